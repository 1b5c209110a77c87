/*
 * Checks that linkTarget returns web addresses in absolute form, gives undefined for other
 * schemes, and needs a page to resolve relative links.
 */
import { linkTarget } from './external-browser';

describe('linkTarget', () => {
  const page = 'https://web.example.test/pages/a.html';
  it.each([
    ['https://other.test/x', 'https://other.test/x'],
    ['b.html#top', 'https://web.example.test/pages/b.html#top'],
    ['/home', 'https://web.example.test/home'],
    ['unsafe:javascript:alert(1)', undefined],
    ['javascript:alert(1)', undefined],
    ['mailto:info@example.test', undefined],
  ])('%j leads to %j', (href, address) => {
    expect(linkTarget(href, page)).toBe(address);
  });

  it('gives nothing for a relative link when no page is shown', () => {
    // Without a base, new URL throws on "b.html", and linkTarget turns that into undefined.
    expect(linkTarget('b.html', undefined)).toBeUndefined();
  });
});
