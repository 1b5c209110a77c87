/*
 * Drives the modal that openDataModal opens, through the page's window.trevoE2E hook on the e2e
 * build. The tests start an app of their own, call present to open the modal and wait for its
 * title, then read what was rendered through the modal locator. They check which lines appear,
 * that paragraphs and links of a description survive while its scripts and handlers do not, and on
 * which side the close icon sits for each platform.
 */
import { describe, expect, it } from 'vitest';
import { type AppSeed, expectNoConsoleErrors, openApp, type Page } from './support/app';
import { ANDROID_USER_AGENT } from './support/browser';
import './support/trevo-e2e';

/**
 * Taken from the service's own signature, so a change to what openDataModal accepts shows up here
 * as a type error.
 */
type Item = Parameters<Window['trevoE2E']['services']['openDataModal']>[0];

declare global {
  interface Window {
    /** Set by markup that must never run. */
    __ran?: string[];
  }
}

const modal = (page: Page, selector = '') => page.locator(`ion-modal data-modal ${selector}`);

/**
 * The item crosses into the page as a serialised copy, so it must be plain data. Waiting for the
 * title lets callers read the modal straight away.
 */
async function present(page: Page, item: Item): Promise<void> {
  await page.evaluate((item) => window.trevoE2E.services.openDataModal(item), item);
  await modal(page, '.title').waitFor();
}

describe('the data modal', () => {
  it.each([
    [
      'only a title and a text',
      { title: 'Avís', description: 'Sense servei' },
      { subtitle: null, date: null },
    ],
    [
      'a subtitle and a date too',
      {
        title: 'Avís',
        subtitle: 'Línia R2',
        date: '15/06/2026 - 20/06/2026',
        description: 'Sense servei',
      },
      { subtitle: 'Línia R2', date: '15/06/2026 - 20/06/2026' },
    ],
  ])('shows %s, and no empty lines', async (_, item, lines) => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    await present(page, item);
    // An absent subtitle or date element reads as null, while one rendered empty would read as an
    // empty string; expecting null therefore proves that no empty line is left behind.
    const shown = await modal(page).evaluate((host) => ({
      title: host.querySelector('.title')?.textContent,
      subtitle: host.querySelector('.subtitle')?.textContent ?? null,
      date: host.querySelector('.date')?.textContent ?? null,
      description: host.querySelector('.description')?.textContent,
    }));
    expect(shown).toEqual({ title: 'Avís', description: 'Sense servei', ...lines });
    expectNoConsoleErrors(app);
  });

  it('keeps paragraphs and links of the text, runs nothing in it, and opens a tapped link outside', async () => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    // The array must exist before the modal opens: a payload that ran without it would throw on
    // push and leave no trace to check.
    await page.evaluate(() => (window.__ran = []));
    await present(page, {
      title: 'Obres',
      description:
        '<p>Talls de servei.</p>' +
        '<p>Vegeu <a href="https://avisos.example.test/obres">els detalls</a>.</p>' +
        "<script>window.__ran.push('script')</script>" +
        '<img src="data:," onerror="window.__ran.push(\'onerror\')">' +
        '<b id="trap" onclick="window.__ran.push(\'onclick\')">Premeu</b>',
    });
    const description = modal(page, '.description');
    expect(await description.locator('p').allTextContents()).toEqual([
      'Talls de servei.',
      'Vegeu els detalls.',
    ]);
    expect(await description.locator('a').getAttribute('href')).toBe(
      'https://avisos.example.test/obres',
    );
    expect(await description.locator('script').count()).toBe(0);
    expect(await description.textContent()).not.toContain('__ran');
    expect(await description.locator('[onerror], [onclick]').count()).toBe(0);
    await description.locator('b').click();
    // Give a broken image's error event its turn.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect(await page.evaluate(() => window.__ran)).toEqual([]);
    // Taken before the tap, to show that the link leaves the app's own route alone.
    const path = new URL(page.url()).pathname;
    await description.locator('a').click();
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.fakes.external?.opened))
      .toEqual(['https://avisos.example.test/obres']);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await modal(page, '.title').textContent()).toBe('Obres');
    expect(app.dialogs).toEqual([]);
    expectNoConsoleErrors(app);
  });

  it.each<[string, 'left' | 'right', AppSeed | undefined, string | undefined]>([
    ['Android', 'right', { platform: 'android' }, ANDROID_USER_AGENT],
    ['the default platform', 'left', undefined, undefined],
  ])('on %s has its close icon at the %s, and the icon closes it', async (_, side, seed, ua) => {
    const app = await openApp({ build: 'e2e', seed, userAgent: ua });
    const { page } = app;
    await present(page, { title: 'Avís', description: 'Sense servei' });
    const icon = modal(page, '.modal-icon-close');
    // The sheet slides in: measure once it stands still.
    await expect.poll(async () => (await modal(page).boundingBox())?.y).toBe(0);
    const frame = (await modal(page).boundingBox())!;
    const box = (await icon.boundingBox())!;
    // Gaps from the icon to both edges of the modal. In a modal 400 wide starting at 0, an icon 24
    // wide at x 10 has a left gap of 10 and a right gap of 366, which passes as a left icon: under
    // 30 on its side, over 200 on the other.
    const left = box.x - frame.x;
    const right = frame.x + frame.width - (box.x + box.width);
    expect(side === 'left' ? left : right).toBeLessThan(30);
    expect(side === 'left' ? right : left).toBeGreaterThan(frame.width / 2);

    await icon.click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    expectNoConsoleErrors(app);
  });
});
