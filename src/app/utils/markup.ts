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

/** An http(s) address runs to the next blank, quote or angle bracket. */
const WEB_ADDRESS = /https?:\/\/[^\s"'<>]+/g;

/** A link that opens outside the app and leaves it no handle on the opener. */
export function outsideLink(address: string, text: string): string {
  return (
    `<a href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">` +
    `${escapeHtml(text)}</a>`
  );
}

/** Every http(s) address of a markup text made a link showing the address itself. */
export function linkWebAddresses(markup: string | null | undefined): string {
  return (markup ?? '').replace(WEB_ADDRESS, (address) => outsideLink(address, address));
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
