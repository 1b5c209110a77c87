// Texts spliced into markup that Angular's sanitiser then shows: names are escaped before
// they go in, and only web addresses become links.

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A plain text made safe to splice into markup. */
export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/** A link that opens outside the app and leaves it no handle on the opener. */
export function outsideLink(address: string, text: string): string {
  return (
    `<a href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">` +
    `${escapeHtml(text)}</a>`
  );
}

/**
 * A whole link, any other tag, or (captured) an http(s) address in text, which runs to the
 * next blank, quote or angle bracket. Links and tags are kept as they are: an address in an
 * attribute, or already the text of a link, is no text to link.
 */
const LINK_TAG_OR_ADDRESS = /<a\b[^>]*>[\s\S]*?<\/a\s*>|<[^>]*>|(https?:\/\/[^\s"'<>]+)/gi;

/** Every http(s) address in the text of a markup made a link showing the address itself. */
export function linkWebAddresses(markup: string | null | undefined): string {
  return (markup ?? '').replace(LINK_TAG_OR_ADDRESS, (match: string, address?: string) =>
    address ? outsideLink(address, address) : match,
  );
}

/** Only http(s) addresses may open. */
export function isHttpAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A text whose "<br>" tags stand for line breaks, for a sink that shows plain text. */
export function breaksAsLines(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}
