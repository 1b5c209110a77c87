import { InjectionToken } from '@angular/core';

/** Opens an address outside the app: the system browser on a device, a new tab on the web. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowser>('ExternalBrowser');

/** Only web addresses leave the app; "javascript:", "file:" and the like never open. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Where a link of shown markup leads: its web address, read against the page it came from.
 * Anything else ("mailto:", a "javascript:" the sanitiser neutralised) is none.
 */
export function linkTarget(href: string, page?: string): string | undefined {
  try {
    const address = new URL(href, page).href;
    return isWebAddress(address) ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A tap inside markup the app shows: the app's own view never follows a link of it, and a
 * web address opens outside. `page` is the address the markup came from, if any.
 */
export function openTappedLink(event: Event, browser: ExternalBrowser, page?: string): void {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!link) return;
  event.preventDefault();
  const address = linkTarget(link.getAttribute('href') ?? '', page);
  if (address) void browser.open(address);
}
