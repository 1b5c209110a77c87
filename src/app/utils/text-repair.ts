const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Undoes a wrong Latin-1 reading of UTF-8 text ("LÃ­nia" back to "Línia"). A text that
 * is not such a reading (a code unit above 255, or bytes that are no well-formed UTF-8)
 * comes back unchanged; plain ASCII comes out the same either way.
 */
export function repairText(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0xff) return text;
    bytes[i] = unit;
  }
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return text;
  }
}
