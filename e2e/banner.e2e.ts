/*
 * Opens the app in a browser page and checks the banner strip: which banner is on now, how they
 * rotate, which image fits the screen, and what closing or clicking does. Most tests go through
 * openWithBanners, which holds back the banner file until the page's interval functions are
 * wrapped and its clock is stopped. A test then calls rotating to reach the start of the rotation
 * and runFor to step through it. Calling mapShown sets the clock running again, so exact steps
 * belong before it. The wrapped functions keep their count of live timers on the window.
 */
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHandle, expectNoConsoleErrors, openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { fakeClock } from './support/device';
import './support/trevo-e2e';

// Noon in Madrid; every window below is read as local time around it.
const NOW = '2026-06-15T12:00:00+02:00';
/**
 * Besides setting the test steps, this value is how rotation timers are recognised: an interval
 * counts only if its delay equals it, so it must match the app's period.
 */
const PERIOD = 10_000;

/**
 * Dates are written as local time with a space between day and hour; the window tests below show
 * that a "T" in its place leaves the banner out.
 */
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

/**
 * The path has to fit the image route in openWithBanners. It stays relative because shown()
 * returns the src attribute as written, not the resolved address.
 */
const image = (name: string) => `assets/e2e-banners/${name}.svg`;

/** A banner current at NOW, with its own image; `fields` make it the case under test. */
function banner(name: string, fields: Partial<BannerRecord> = {}): BannerRecord {
  // The window runs an hour either side of noon. The given fields are spread last so that they
  // replace these defaults.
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
  // The name fixes the colour: "one" has character codes 111, 110 and 101, which times 37 add up
  // to 11914, and the remainder by 360 is hue 34.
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
  /** Each request for the banner file, by address. */
  requests: string[];
  /** Moves the stopped clock on, firing every timer due on the way. */
  runFor(ms: number): Promise<void>;
  /** The src of the banner image shown, or null. */
  shown(): Promise<string | null>;
  /**
   * Counts the live rotation timers; -1 means that the counter is missing, which must not pass for
   * zero.
   */
  timers(): Promise<number>;
  /** Waits until the component has read the file and started its rotation. */
  rotating(): Promise<void>;
  /** Lets time run again until the map is drawn and its loading veil is gone. */
  mapShown(): Promise<void>;
}

/**
 * Opens home with the given banner file and a clock stopped just before the file arrives,
 * so that each 10 s step below lands on an exact turn of the rotation.
 */
async function openWithBanners(
  banners: BannerRecord[],
  viewport = { width: 390, height: 844 },
): Promise<BannerPage> {
  // The promise runs its callback at once, so release is set before anything can call it. Once
  // resolved the gate stays open, and a later request for the file is answered without waiting.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const requests: string[] = [];
  let clock!: Page['clock'];
  const app = await openApp({
    build: 'e2e',
    // The clock and routes have to be in place before the page loads, or the app could start on
    // real time and fetch the real banner file.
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
        // Logged before the wait, so a request counts even while its answer is held back.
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
    // These are the functions already in the page, kept so that the wrappers can pass calls on.
    // Binding them to window preserves the receiver they expect.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = set(handler, delay, ...rest);
      if (delay === period) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      // Deleting an id that was not counted does nothing, so intervals with other delays can be
      // cleared through here too.
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    window.__bannerTimers = live;
  }, PERIOD);
  // The page's clock has been running since the load, so the stopping point is read from the page
  // and set a second ahead of it. Only then is the file released, so the rotation starts on a
  // stopped clock.
  await clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  release();

  const runFor = (ms: number) => clock.runFor(ms);
  const timers = () => page.evaluate(() => window.__bannerTimers?.size ?? -1);
  return {
    app,
    page,
    requests,
    runFor,
    timers,
    shown: () =>
      page.evaluate(
        () => document.querySelector('app-banner #banner')?.getAttribute('src') ?? null,
      ),
    rotating: async () => {
      // The stopped clock must be nudged for the app's short timers to fire, hence 10 ms per try.
      // With the 50 ms that follow, the rotation is some 50 to 60 ms into its first turn when this
      // returns.
      await expect
        .poll(async () => {
          await runFor(10);
          return timers();
        })
        .toBe(1);
      // Let the change it made reach the page.
      await runFor(50);
    },
    mapShown: async () => {
      // The map needs time to pass in order to load, so the clock runs freely from here and the
      // rotation moves on with it.
      await clock.resume();
      await expect
        .poll(() => page.locator('app-map').getAttribute('data-map-state'), { timeout: 15_000 })
        .toBe('loaded');
      await expect.poll(() => page.locator('.loading-veil').count()).toBe(0);
    },
  };
}

/**
 * Counts the strip's host element, which can be present with no image in it; zero means that the
 * strip itself is gone.
 */
const strips = (page: Page) => page.locator('app-banner').count();

describe('the banner file', () => {
  it('is the packaged one when nobody answers for it, and holds no current banner', async () => {
    let answered!: Promise<Response>;
    const app = await openApp({
      build: 'e2e',
      beforeLoad: (page) => {
        // Listening starts before the load so the answer cannot be missed. The promise is stored,
        // not awaited, because the page would otherwise wait for a response that it has not yet
        // asked for.
        answered = page.waitForResponse(
          (response) => new URL(response.url()).pathname === '/assets/jsons/banners.json',
        );
      },
    });
    const { page } = app;
    const response = await answered;
    expect(response.status()).toBe(200);
    // Banners there are, only none of them is on now.
    expect((await response.json()).banners.length).toBeGreaterThan(0);
    // Finding no image proves something only after the app has had the file and time to draw. Two
    // animation frames let a pending render finish first.
    await response.finished();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await strips(page)).toBe(1);
    expect(await page.locator('app-banner #banner').count()).toBe(0);
    expectNoConsoleErrors(app);
  });

  // Each row changes one date of the first banner, and "control" comes up first when that banner
  // is left out. June has 30 days, so a parser that rolled the 31st over to 1 July would wrongly
  // show "case".
  it.each([
    ['before its start', 'control', { data_inici: '2026-06-15 12:30:00' }],
    ['after its end', 'control', { data_fi: '2026-06-15 11:59:00' }],
    ['inside its window', 'case', {}],
    ['with a start in another form', 'control', { data_inici: '2026-06-15T11:00:00' }],
    ['with an end that is no date', 'control', { data_fi: 'abc' }],
    ['with an impossible end', 'control', { data_fi: '2026-06-31 13:00:00' }],
  ])('a banner %s: the first shown is the %s banner', async (_, first, fields) => {
    // A banner always on behind it tells "left out" from "not read yet".
    const { shown, rotating, app } = await openWithBanners([
      banner('case', fields),
      banner('control'),
    ]);
    await rotating();
    expect(await shown()).toBe(image(first));
    expectNoConsoleErrors(app);
  });

  it('asks for the file beside the app, once per home screen', async () => {
    const { requests, app, rotating } = await openWithBanners([banner('one')]);
    await rotating();
    // The full list is compared, so a second request would fail the test as surely as a wrong
    // path.
    expect(requests.map((url) => new URL(url).pathname)).toEqual(['/assets/jsons/banners.json']);
    expect(new URL(requests[0]).origin).toBe(app.origin);
  });
});

describe('the rotation', () => {
  it('shows the current banners in turn, 10 s each, back to the first', async () => {
    const { shown, rotating, runFor, timers, app } = await openWithBanners([
      banner('first'),
      banner('past', { data_fi: '2026-06-15 11:30:00' }),
      banner('second'),
      banner('third'),
    ]);
    await rotating();
    const seen = [await shown()];
    for (let step = 0; step < 3; step++) {
      // The rotation is about 50 ms into its turn here, so 9,900 ms more ends near 9,950 and the
      // image must still be the old one. The next 100 ms cross the 10 s mark, and each pass leaves
      // the same offset.
      await runFor(PERIOD - 100);
      expect(await shown(), 'not yet').toBe(seen.at(-1));
      await runFor(100);
      seen.push(await shown());
    }
    // The banner whose window ended at 11:30 takes no turn, and the third step wraps round to the
    // first.
    expect(seen).toEqual(['first', 'second', 'third', 'first'].map(image));
    expect(await timers()).toBe(1);
    expectNoConsoleErrors(app);
  });

  it('hides while the map is maximized and starts again from the first, with one timer', async () => {
    const { page, shown, rotating, runFor, timers, requests, app } = await openWithBanners([
      banner('first'),
      banner('second'),
      banner('third'),
    ]);
    await rotating();
    await runFor(PERIOD);
    expect(await shown()).toBe(image('second'));

    await page.evaluate(() => window.trevoE2E.services.map.maximize());
    await runFor(50);
    expect(await strips(page)).toBe(0);
    // Removing the strip has to stop its interval as well; one left running would add its steps to
    // those of the next rotation.
    expect(await timers(), 'timers while maximized').toBe(0);
    await runFor(3 * PERIOD);

    await page.evaluate(() => window.trevoE2E.services.map.toggleMapState());
    await rotating();
    // Coming back reads the file a second time, and the rotation begins from the first banner
    // instead of resuming at "second".
    expect(requests).toHaveLength(2);
    expect(await shown()).toBe(image('first'));
    await runFor(PERIOD);
    // With two timers alive, one period would move two steps and show "third".
    expect(await shown(), 'one step, one banner on').toBe(image('second'));
    expect(await timers()).toBe(1);
    expectNoConsoleErrors(app);
  });
});

describe('the banner on each screen width', () => {
  const both = { imatge_banner_url_mobil: image('mobile'), width: '900px' };
  // Columns are the title, screen width, changed fields, expected image, its CSS width and whether
  // a close row exists. A screen of 1000 counts as narrow under a width_mobil of 1200 but not
  // under 360, while a phone of 390 is narrow even past 360.
  it.each([
    [
      'a phone takes the mobile image at its width',
      390,
      { ...both, width_mobil: '360px' },
      'mobile',
      '360px',
      true,
    ],
    [
      'a phone without a mobile image takes the other',
      390,
      { width: '300px' },
      'wide',
      '300px',
      true,
    ],
    [
      'a wide screen up to width_mobil counts as narrow',
      1000,
      { ...both, width_mobil: '1200px' },
      'mobile',
      '1200px',
      true,
    ],
    [
      'a wide screen past width_mobil takes the wide image',
      1000,
      { ...both, width_mobil: '360px' },
      'wide',
      '900px',
      true,
    ],
    [
      'a phone with only a mobile image has no close row',
      390,
      { ...both, imatge_banner_url: '', width_mobil: '360px' },
      'mobile',
      '360px',
      false,
    ],
  ])('%s', async (_, width, fields, name, cssWidth, closable) => {
    const { page, shown, rotating, app } = await openWithBanners([banner('wide', fields)], {
      width,
      height: 844,
    });
    // Confirms that the page really has the requested width, since the choice of image rests on
    // it.
    expect(await page.evaluate(() => window.innerWidth)).toBe(width);
    await rotating();
    expect(await shown()).toBe(image(name));
    expect(await page.locator('#banner').evaluate((img) => img.style.width)).toBe(cssWidth);
    expect(await page.locator('#close-banner').count()).toBe(closable ? 1 : 0);
    expectNoConsoleErrors(app);
  });

  it('shows nothing on a wide screen for a banner with only a mobile image', async () => {
    const { page, shown, rotating, runFor, app } = await openWithBanners(
      [
        banner('wide', { imatge_banner_url: '', imatge_banner_url_mobil: image('mobile') }),
        banner('control'),
      ],
      { width: 1000, height: 844 },
    );
    await rotating();
    // The banner is current and so keeps its turn: nothing is shown for 10 s, and then "control"
    // follows.
    expect(await shown()).toBeNull();
    expect(await page.locator('#close-banner').count()).toBe(0);
    await runFor(PERIOD);
    expect(await shown()).toBe(image('control'));
    expectNoConsoleErrors(app);
  });
});

describe('the strip on a phone', () => {
  it('stands at the foot of the screen, over the map once it is drawn', async () => {
    const { page, rotating, mapShown, app } = await openWithBanners([
      banner('wide', { imatge_banner_url_mobil: image('mobile'), width_mobil: '360px' }),
    ]);
    await rotating();
    await mapShown();
    const img = page.locator('#banner');
    // The natural width is 360 only once the image has loaded, so the box is not measured too
    // early.
    await expect.poll(() => img.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
    const box = (await img.boundingBox())!;
    // A strip of 360 centred on a screen of 390 leaves 15 on each side, and its lower edge meets
    // the screen height of 844.
    expect(box).toMatchObject({ x: 15, width: 360, height: 60 });
    expect(box.y + box.height).toBe(844);
    // Asks the page what lies on top at the middle of the strip, at x 195 and y 814. If the map
    // covered it, another id would come back.
    const [top, close] = await page.evaluate(
      ([x, y]) => [document.elementFromPoint(x, y)?.id, document.querySelector('#close')],
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(top).toBe('banner');
    expect(close).not.toBeNull();
    await snap(page, 'banner-phone');
    expectNoConsoleErrors(app);
  });
});

describe('closing the banner', () => {
  it('takes the strip away for good, through a maximize and back', async () => {
    const { page, shown, rotating, mapShown, runFor, timers, requests, app } =
      await openWithBanners([banner('first'), banner('second')]);
    await rotating();
    expect(await shown()).toBe(image('first'));
    // Only the drawn map lifts its loading veil off the close control.
    await mapShown();
    await page.locator('#close').click();
    await expect.poll(() => strips(page)).toBe(0);
    expect(await timers()).toBe(0);

    const map = () => page.evaluate(() => window.trevoE2E.services.map.isMaximized());
    await page.evaluate(() => window.trevoE2E.services.map.maximize());
    // Each change of the map is awaited before the next, because a toggle sent too early could act
    // on the old state.
    await expect.poll(map).toBe(true);
    await page.evaluate(() => window.trevoE2E.services.map.toggleMapState());
    await expect.poll(map).toBe(false);
    await runFor(PERIOD);
    expect(await strips(page)).toBe(0);
    // Maximizing and returning caused a second read in the rotation test; after a close the file
    // must not be asked for again.
    expect(requests).toHaveLength(1);
    expectNoConsoleErrors(app);
  });
});

describe('the banner link', () => {
  it.each([
    [
      'a web address opens outside',
      'https://avisos.example.test/obres',
      ['https://avisos.example.test/obres'],
    ],
    ['a javascript: address opens nothing', 'javascript:alert(1)', []],
  ])('%s', async (_, link, opened) => {
    const { page, rotating, mapShown, app } = await openWithBanners([
      banner('linked', { imatge_link: link }),
    ]);
    await rotating();
    // A refused address must leave the link with no href at all, so the expected value is null
    // when nothing may open.
    expect(await page.locator('.banner-link').getAttribute('href')).toBe(opened[0] ?? null);
    await mapShown();
    const before = page.url();
    const navigations: string[] = [];
    // The listener is attached before the click so that a navigation it sets off is recorded.
    page.on('framenavigated', (frame) => navigations.push(frame.url()));
    await page.locator('#banner').click();
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.fakes.external?.opened))
      .toEqual(opened);
    // The address may reach only the external opener. These checks rule out the other ways:
    // leaving the page, navigating a frame, opening a tab, running the script's dialog or
    // requesting the address from within the page.
    expect(page.url()).toBe(before);
    expect(navigations).toEqual([]);
    expect(app.context.pages()).toHaveLength(1);
    expect(app.dialogs).toEqual([]);
    expect(app.externalRequests.filter((url) => url.includes('example.test'))).toEqual([]);
    expectNoConsoleErrors(app);
  });
});
