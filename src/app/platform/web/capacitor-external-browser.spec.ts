/*
 * Checks which addresses reach window.open and with what arguments, and that isWebAddress gives
 * the same verdict.
 */
import { isWebAddress } from '../external-browser';
import { CapacitorExternalBrowser } from './capacitor-external-browser';

describe('CapacitorExternalBrowser on the web', () => {
  it.each([
    ['https://example.test/a', true],
    ['http://example.test/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/hosts', false],
    ['assets/page.html', false],
    ['', false],
  ])('opens %j in a new window without an opener: %s', async (url, opens) => {
    // The stub keeps the test from opening real windows.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await new CapacitorExternalBrowser().open(url);
    expect(isWebAddress(url)).toBe(opens);
    // Comparing the whole call list also catches a second window, and a refused address must leave
    // it empty.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
    open.mockRestore();
  });
});
