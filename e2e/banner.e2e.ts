import { describe, expect, it } from 'vitest';
import { type AppHandle, expectNoConsoleErrors, openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { fakeClock } from './support/device';
import './support/trevo-e2e';

// Noon in Madrid; every window below is read as local time around it.
const NOW = '2026-06-15T12:00:00+02:00';
const PERIOD = 10_000;

interface BannerRecord {
  data_inici: string;
  data_fi: string;
  imatge_banner_url: string;
  imatge_banner_url_mobil?: string;
  imatge_link: string;
  background_color: string;
  width: string;
  width_mobil?: string;
}

const image = (name: string) => `assets/e2e-banners/${name}.svg`;

/** A banner current at NOW, with its own image; `fields` make it the case under test. */
function banner(name: string, fields: Partial<BannerRecord> = {}): BannerRecord {
  return {
    data_inici: '2026-06-15 11:00:00',
    data_fi: '2026-06-15 13:00:00',
    imatge_banner_url: image(name),
    imatge_banner_url_mobil: '',
    imatge_link: '',
    background_color: '#ffffff',
    width: '360px',
    width_mobil: '',
    ...fields,
  };
}

/** A labelled strip, so a screenshot shows which banner is up. */
function svg(name: string): string {
  const hue = [...name].reduce((sum, char) => sum + char.charCodeAt(0) * 37, 0) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="60">' +
    `<rect width="360" height="60" fill="hsl(${hue} 60% 40%)"/>` +
    '<text x="180" y="38" font-size="22" text-anchor="middle" fill="#fff" ' +
    `font-family="sans-serif">${name}</text></svg>`
  );
}

declare global {
  interface Window {
    /** The banner's rotation timers still running. */
    __bannerTimers?: Set<unknown>;
  }
}

interface BannerPage {
  app: AppHandle;
  page: Page;
  clock: Page['clock'];
  /** Each request for the banner file, by address. */
  requests: string[];
  /** Moves the stopped clock on, firing every timer due on the way. */
  runFor(ms: number): Promise<void>;
  /** The src of the banner image shown, or null. */
  shown(): Promise<string | null>;
  timers(): Promise<number>;
  /** Waits until the component has read the file and started its rotation. */
  rotating(): Promise<void>;
}

/**
 * Opens home with the given banner file and a clock stopped just before the file arrives,
 * so that each 10 s step below lands on an exact turn of the rotation.
 */
async function openWithBanners(
  banners: BannerRecord[],
  viewport = { width: 390, height: 844 },
): Promise<BannerPage> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const requests: string[] = [];
  let clock!: Page['clock'];
  const app = await openApp({
    build: 'e2e',
    beforeLoad: async (page) => {
      await page.setViewportSize(viewport);
      clock = await fakeClock(page, NOW);
      await page.route('**/assets/e2e-banners/*.svg', (route) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          body: svg(new URL(route.request().url()).pathname.split('/').pop()!.slice(0, -4)),
        }),
      );
      await page.route('**/assets/jsons/banners.json', async (route) => {
        requests.push(route.request().url());
        await gate;
        await route.fulfill({ json: { banners } });
      });
    },
  });
  const { page } = app;
  // Counted from here on: the app calls the global at the moment it starts a rotation.
  await page.evaluate((period) => {
    const live = new Set<unknown>();
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = set(handler, delay, ...rest);
      if (delay === period) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = (id?: number) => {
      live.delete(id);
      clear(id);
    };
    window.__bannerTimers = live;
  }, PERIOD);
  await clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  release();

  const runFor = (ms: number) => clock.runFor(ms);
  const timers = () => page.evaluate(() => window.__bannerTimers?.size ?? -1);
  return {
    app,
    page,
    clock,
    requests,
    runFor,
    timers,
    shown: () =>
      page.evaluate(() => document.querySelector('app-banner #banner')?.getAttribute('src') ?? null),
    rotating: async () => {
      await expect
        .poll(async () => {
          await runFor(10);
          return timers();
        })
        .toBe(1);
      // Let the change it made reach the page.
      await runFor(50);
    },
  };
}

const strips = (page: Page) => page.locator('app-banner').count();

describe('the banner file', () => {
  it('is the packaged one when nobody answers for it, and holds no current banner', async () => {
    const app = await openApp({
      build: 'e2e',
      beforeLoad: (page) => {
        void page
          .waitForResponse((response) => response.url().endsWith('/banners.json'))
          .then((response) => ((app as unknown as { file?: unknown }).file = response));
      },
    });
    const { page } = app;
    const response = await page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/assets/jsons/banners.json',
      { timeout: 5000 },
    ).catch(async () => {
      // It may have come before the listener: the load of home asks for it at once.
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      expect(entries.map((name) => new URL(name).pathname)).toContain(
        '/assets/jsons/banners.json',
      );
      return undefined;
    });
    if (response) expect(response.status()).toBe(200);
    // Two frames after the answer the strip would be there.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await strips(page)).toBe(1);
    expect(await page.locator('app-banner #banner').count()).toBe(0);
    expectNoConsoleErrors(app);
  });
});
