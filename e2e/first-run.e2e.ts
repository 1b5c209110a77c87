/*
 * Starts the app as on a fresh install and checks what a newcomer meets: a wizard of five slides
 * in an Ionic modal, with a collaboration bar beneath it. Tests open the app through firstStart,
 * which hangs request recorders on the page before it loads, so they can tell when the first-run
 * and wizard code is fetched. A count of zero proves nothing until the first-run checks have run,
 * so tests of absence first wait in checksRan, on a stored flag or for a fixed pause. Results come
 * from the DOM through counts and from the app's store through readStored.
 */
import type { Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, type OpenAppOptions, type Page } from './support/app';
import { snap } from './support/artifacts';
import { ANDROID_USER_AGENT, IPHONE_USER_AGENT } from './support/browser';
import { FIRST_RUN_FLAGS, readStored } from './support/first-run';
import { HOST_INPUT_EVENT } from './support/host';
import { settleFrames, waitForOverlayEvent } from './support/overlays';
import './support/trevo-e2e';

/**
 * Matches the wizard only while it sits inside its ion-modal, and serves as the prefix for the
 * spinner, slides, dots and close icon.
 */
const WIZARD = 'ion-modal.custom-modal app-wizard-modal';
const BAR = 'app-collab-block';
/**
 * Listed in display order, because the bar's innerText is split at line breaks and compared with
 * the whole array: text first, then yes, then no.
 */
const BAR_TEXTS = [
  "Ara pots col·laborar amb nosaltres indicant-nos l'estat de les estacions.",
  'Vull col·laborar',
  'Ara no, gràcies.',
];
/**
 * For 'es' this gives assets/utils/img/wizard/es/pas0.png up to pas4.png. The addresses are
 * relative, as the src attribute holds them, not as the browser resolves them.
 */
const slideImages = (lang: string) =>
  [0, 1, 2, 3, 4].map((step) => `assets/utils/img/wizard/${lang}/pas${step}.png`);

/** Addresses the page has asked for that match, from now on. */
function requestsTo(page: Page, pattern: RegExp): string[] {
  // The returned array stays live: the listener goes on pushing to it after the function has
  // returned. A caller that wants a new count must therefore empty it in place, not replace it.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/**
 * Opens the app with nothing stored, as on a fresh install, recording the requests for the
 * first-run code and the wizard's own.
 */
async function firstStart(options: Omit<OpenAppOptions, 'firstStart'>) {
  // Both arrays are replaced inside beforeLoad, and the result below is put together only after
  // openApp has resolved. Returning them any earlier would hand out these empty ones, which no
  // listener fills.
  let checks: string[] = [];
  let wizardCode: string[] = [];
  const app = await openApp({
    ...options,
    firstStart: true,
    // Coming after the spread, this property replaces the caller's own beforeLoad, which is why
    // that hook is called by hand at the end. The recorders go on first, so requests set off by
    // the hook are seen too.
    beforeLoad: async (page, context) => {
      checks = requestsTo(page, /first-run\.service-/);
      wizardCode = requestsTo(page, /wizard-modal\.component-/);
      await options.beforeLoad?.(page, context);
    },
  });
  return { app, page: app.page, checks, wizardCode };
}

/**
 * Waits until the first-run code has come and its store reads have had time to answer, for
 * tests that prove something is NOT shown.
 */
async function checksRan(page: Page, checks: string[]): Promise<void> {
  // Needs the array from firstStart. After a reload it must have been emptied beforehand, or an
  // entry from the previous load would satisfy the poll at once.
  await expect.poll(() => checks.length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  // Reads from IndexedDB are no network traffic, so the idle network says nothing about them. The
  // fixed pause gives them time to answer before the frames are left to settle.
  await page.waitForTimeout(500);
  await settleFrames(page);
}

/** The slides' image addresses once the spinner has gone. */
async function shownSlides(page: Page): Promise<string[]> {
  const images = page.locator(`${WIZARD} .swiper-slide img`);
  // The long timeout leaves room for the wizard's code, which is fetched only as the wizard opens.
  // Exactly five images are required, so a missing or doubled slide fails here.
  await expect.poll(() => images.count(), { timeout: 10_000 }).toBe(5);
  return images.evaluateAll((all) => all.map((image) => image.getAttribute('src') ?? ''));
}

async function closeWizard(page: Page): Promise<void> {
  await page.locator(`${WIZARD} .modal-icon-close`).click();
  // Ionic sends this event once the modal has finished closing. A count taken straight after the
  // click could still find the wizard on its way out.
  await waitForOverlayEvent(page, 'ionModalDidDismiss');
}

/** A plain browser asks for the location on a first start; the tests decline. */
async function declineLocation(page: Page): Promise<void> {
  await page.locator('ion-alert button.alert-button-role-cancel').click();
  await waitForOverlayEvent(page, 'ionAlertDidDismiss');
}

/**
 * All three numbers are read in one call, so they describe the same moment. The selectors travel
 * as an argument because the function runs inside the page, where this module's constants do not
 * exist.
 */
async function counts(page: Page) {
  return page.evaluate(
    ({ wizard, bar }) => ({
      wizards: document.querySelectorAll(wizard).length,
      bars: document.querySelectorAll(bar).length,
      reportModals: document.querySelectorAll('mat-dialog-container app-ocupacio-modal').length,
    }),
    { wizard: WIZARD, bar: BAR },
  );
}

/** Fails the store's reads of the key, as a store that cannot be read would. */
function failStoreReads(key: string) {
  return async (page: Page) => {
    // An init script runs before the page's own scripts on each load, so the replaced method is in
    // place before the app's first read. The key is passed in because the script cannot see the
    // outer variable.
    await page.addInitScript((key) => {
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
        // The error is thrown by the call itself, not delivered through a request's error event.
        // Reads of other keys go on to the real method with the right store as this.
        if (query === key) throw new DOMException('The store is unreadable', 'UnknownError');
        return get.call(this, query);
      };
    }, key);
  };
}

describe('the first start', () => {
  it('shows the spinner, then the five Catalan slides with dots, and the bar; after a reload neither', async () => {
    // The promise runs its callback at once, so release is set before the next statement; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, wizardCode, checks } = await firstStart({
      build: 'mock',
      beforeLoad: async (page) => {
        // Holding back the slide images keeps the wizard in its loading state for as long as the
        // test needs. Without this the spinner could be gone before it is looked at.
        await page.route('**/assets/utils/img/wizard/**', async (route: Route) => {
          await held;
          await route.fallback();
        });
      },
    });
    // Nothing of the wizard comes with the start: its code loads as it opens.
    const spinner = page.locator(`${WIZARD} ion-spinner`);
    // With the images held, the wizard is open and its code has come once, yet no slide exists:
    // the slides wait for their pictures, not just for the code.
    await spinner.waitFor();
    expect(wizardCode).toHaveLength(1);
    expect(await page.locator(`${WIZARD} .swiper-slide`).count()).toBe(0);
    await snap(page, 'first-run wizard loading');
    release();

    expect(await shownSlides(page)).toEqual(slideImages('ca'));
    await expect.poll(() => spinner.count()).toBe(0);
    // An image element that failed to load has a naturalWidth of 0, so this proves the five
    // pictures really arrived, where the address check only proves they were asked for.
    const drawn = await page
      .locator(`${WIZARD} .swiper-slide img`)
      .evaluateAll((all) => all.map((image) => (image as HTMLImageElement).naturalWidth > 0));
    expect(drawn).toEqual([true, true, true, true, true]);
    // One dot a slide, the current one in the primary colour and the others in medium.
    const dots = await page
      .locator(`${WIZARD} .swiper-pagination-bullet`)
      .evaluateAll((all) => all.map((dot) => getComputedStyle(dot).backgroundColor));
    const colours = await page.evaluate(() => {
      const style = getComputedStyle(document.body);
      // A custom property returns its text as written, while a computed background colour comes as
      // rgb(...). Setting the value on a probe element makes the browser convert it to the same
      // form. The colour must be read before the probe is removed, as computed styles are live.
      const rgb = (name: string) => {
        const probe = document.createElement('div');
        probe.style.color = style.getPropertyValue(name);
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      };
      return { primary: rgb('--ion-color-primary'), medium: rgb('--ion-color-medium') };
    });
    expect(dots).toEqual([colours.primary, ...Array<string>(4).fill(colours.medium)]);
    await snap(page, 'first-run wizard');

    // The bar waits under the wizard's sheet.
    await expect
      .poll(async () => (await page.locator(BAR).innerText()).split('\n'))
      .toEqual(BAR_TEXTS);
    // The wizard's sheet and the location question both have to be gone before the bar's place and
    // look are measured and pictured.
    await closeWizard(page);
    await declineLocation(page);
    await checkBarLayout(page);
    await snap(page, 'first-run collaboration bar');
    // The bar's flag is already true although neither of its buttons has been tapped: being shown
    // is enough to count as offered.
    expect(await readStored(page, FIRST_RUN_FLAGS.wizard)).toBe(true);
    expect(await readStored(page, FIRST_RUN_FLAGS.collab)).toBe(true);

    // Only checks is emptied. The wizardCode array keeps its single entry from the first load, so
    // a length of 1 at the end also proves that the reload fetched nothing.
    checks.length = 0;
    await page.reload();
    await checksRan(page, checks);
    expect(await counts(page)).toEqual({ wizards: 0, bars: 0, reportModals: 0 });
    // Never opened, never fetched.
    expect(wizardCode).toHaveLength(1);
  });

  it('takes the slides of the language the host chose first', async () => {
    const { page } = await firstStart({
      build: 'mock',
      // The host speaks as soon as the app listens, before the home screen is built.
      beforeLoad: async (page) => {
        await page.addInitScript((name) => {
          const listen = window.addEventListener;
          window.addEventListener = function (this: Window, type: string, ...rest: unknown[]) {
            // The real registration comes first, so the listener exists by the time the event is
            // sent. The timeout then lets the code that is registering it finish before the event
            // arrives.
            (listen as (...args: unknown[]) => void).call(this, type, ...rest);
            if (type !== name) return;
            setTimeout(() =>
              window.dispatchEvent(new CustomEvent(name, { detail: { language: 'es' } })),
            );
          } as typeof window.addEventListener;
        }, HOST_INPUT_EVENT);
      },
    });
    expect(await shownSlides(page)).toEqual(slideImages('es'));
    await closeWizard(page);
    expect(await page.locator(`${BAR} .collab-yes`).innerText()).toBe('Quiero colaborar');
  });

  // The browser-test build, whose silent location fake asks nothing over the bar.
  it('"Ara no, gràcies." takes the bar away and opens nothing', async () => {
    const { page } = await firstStart({ build: 'e2e' });
    await shownSlides(page);
    await closeWizard(page);
    await page.getByText('Ara no, gràcies.').click();
    await expect.poll(() => page.locator(BAR).count()).toBe(0);
    // Gives a report modal that should not come the time to appear; without the pause its count of
    // zero would be too early to mean anything.
    await page.waitForTimeout(500);
    expect(await counts(page)).toEqual({ wizards: 0, bars: 0, reportModals: 0 });
  });

  it('"Vull col·laborar" opens the report modal, the bar gone behind it', async () => {
    const { page } = await firstStart({ build: 'e2e' });
    await shownSlides(page);
    await closeWizard(page);
    await page.getByText('Vull col·laborar').click();
    await page.locator('mat-dialog-container app-ocupacio-modal').waitFor();
    expect(await counts(page)).toEqual({ wizards: 0, bars: 0, reportModals: 1 });
  });
});

/** The bar's buttons are on screen, readable against the bar, above the page's foot. */
async function checkBarLayout(page: Page): Promise<void> {
  // A hidden element has no bounding box and gives null, which the check below reports before the
  // exclamation marks rely on the value.
  const bar = await page.locator(BAR).boundingBox();
  const viewport = page.viewportSize()!;
  expect(bar).not.toBeNull();
  expect(bar!.x).toBe(0);
  expect(bar!.width).toBe(viewport.width);
  // The bar's top plus its height must meet the foot of the viewport: a bar at 700 that is 144
  // high fits a viewport of 844. Rounding absorbs fractions of a pixel.
  expect(Math.round(bar!.y + bar!.height)).toBe(viewport.height);
  const looks = await page.evaluate((bar) => {
    const host = document.querySelector(bar)!;
    const look = (selector: string) => {
      const element = host.querySelector(selector)!;
      const box = element.getBoundingClientRect();
      // An Ionic button draws its label inside its shadow root, so colour and weight are read from
      // the inner native button. Plain elements have no shadow root and are measured themselves.
      const inner = element.shadowRoot?.querySelector('.button-native') ?? element;
      return {
        box: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
        colour: getComputedStyle(inner).color,
        weight: getComputedStyle(inner).fontWeight,
      };
    };
    return {
      background: getComputedStyle(host).backgroundColor,
      zIndex: getComputedStyle(host).zIndex,
      icon: look('.collab-icon'),
      text: look('.collab-text'),
      yes: look('.collab-yes'),
      no: look('.collab-no'),
    };
  }, BAR);
  expect(looks.background).toBe('rgba(0, 0, 0, 0.8)');
  expect(looks.zIndex).toBe('300');
  expect(looks.text.colour).toBe('rgb(255, 255, 255)');
  expect(looks.no.colour).toBe('rgb(255, 255, 255)');
  expect(Number(looks.no.weight)).toBeGreaterThanOrEqual(700);
  // The primary colour on a black bar: far from black.
  const [r, g, b] = looks.yes.colour.match(/\d+/g)!.map(Number);
  // The digits are picked out of the colour and added up: rgb(0, 120, 90) gives 210 and passes,
  // while a dark grey such as rgb(60, 60, 60) gives 180 and fails.
  expect(r + g + b).toBeGreaterThan(200);
  expect(looks.icon.box.right - looks.icon.box.left).toBeGreaterThanOrEqual(24);
  for (const part of [looks.icon, looks.text, looks.yes, looks.no]) {
    expect(part.box.top).toBeGreaterThanOrEqual(bar!.y);
    expect(part.box.bottom).toBeLessThanOrEqual(viewport.height);
    expect(part.box.left).toBeGreaterThanOrEqual(0);
    expect(part.box.right).toBeLessThanOrEqual(viewport.width);
  }
  // One under the other, in this order.
  expect(looks.yes.box.top).toBeGreaterThanOrEqual(looks.text.box.bottom);
  expect(looks.no.box.top).toBeGreaterThanOrEqual(looks.yes.box.bottom);
}

describe('when the wizard stays away', () => {
  it('opens no wizard under an address holding "iframe", yet OPEN_WIZARD_MODAL still does', async () => {
    const origin = inject('e2eUrl');
    const { page, checks } = await firstStart({
      build: 'e2e',
      path: '/iframe/',
      // The app as deployed under a path of the embedding site.
      beforeLoad: async (page) => {
        // Serves the app under a prefix it was not built for. A request for /iframe/home/home is
        // fetched from /home/home, with the query kept.
        await page.route(`${origin}/iframe/**`, async (route) => {
          const url = new URL(route.request().url());
          const inner = url.pathname.slice('/iframe'.length) || '/';
          const response = await route.fetch({ url: origin + inner + url.search });
          // An address ending in an extension, such as /main.js, is a plain file and passes
          // unchanged. Others, such as /home/home, are taken as the HTML page, whose base must
          // name the prefix so that relative files and routes stay under it.
          if (/\.\w+$/.test(inner)) return route.fulfill({ response });
          const page = (await response.text()).replace('<base href="/">', '<base href="/iframe/">');
          return route.fulfill({ response, body: page });
        });
      },
    });
    await checksRan(page, checks);
    expect(page.url()).toContain('/iframe/home/home');
    expect(await counts(page)).toMatchObject({ wizards: 0, bars: 1 });
    expect(await readStored(page, FIRST_RUN_FLAGS.wizard)).toBeUndefined();

    // The event opens the wizard on request, under the same address that kept the automatic offer
    // away.
    await page.evaluate(() => window.trevoE2E.services.events.get('OPENWIZARDMODAL').emit(true));
    expect(await shownSlides(page)).toEqual(slideImages('ca'));
    // Asked for, not offered: the first-run flag stays unwritten.
    expect(await readStored(page, FIRST_RUN_FLAGS.wizard)).toBeUndefined();
  });

  it('shows the bar but not the wizard while the panel is maximized, and the wizard next start', async () => {
    const { page, checks } = await firstStart({
      build: 'e2e',
      // Maximized before the home screen is built, on this load only.
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          // The init script runs again on reload, but sessionStorage outlives a reload in the same
          // tab, so the second load returns here and starts with the panel floating.
          if (sessionStorage.getItem('maximizedOnce')) return;
          sessionStorage.setItem('maximizedOnce', '1');
          let hook: unknown;
          // The setter fires the moment the app publishes its test hook, which is the earliest
          // point at which the map service can be reached. The getter hands the same object back,
          // so later calls through window.trevoE2E still work.
          Object.defineProperty(window, 'trevoE2E', {
            configurable: true,
            get: () => hook,
            set: (value: Window['trevoE2E']) => {
              hook = value;
              value.services.map.maximize();
            },
          });
        });
      },
    });
    await checksRan(page, checks);
    expect(await page.evaluate(() => window.trevoE2E.services.map.isMaximized())).toBe(true);
    expect(await counts(page)).toMatchObject({ wizards: 0, bars: 1 });
    // The unwritten flag is what lets the next start offer the wizard after all.
    expect(await readStored(page, FIRST_RUN_FLAGS.wizard)).toBeUndefined();

    checks.length = 0;
    await page.reload();
    expect(await shownSlides(page)).toEqual(slideImages('ca'));
    await checksRan(page, checks);
    // The bar was offered once already.
    expect(await counts(page)).toMatchObject({ wizards: 1, bars: 0 });
    expect(await readStored(page, FIRST_RUN_FLAGS.wizard)).toBe(true);
  });

  it('shows no bar with the collaboration module off, yet writes its flag', async () => {
    const { page } = await firstStart({ build: 'e2e', seed: { colaboratiuVisible: false } });
    await shownSlides(page);
    await expect.poll(() => readStored(page, FIRST_RUN_FLAGS.collab)).toBe(true);
    await closeWizard(page);
    expect(await counts(page)).toEqual({ wizards: 0, bars: 0, reportModals: 0 });
  });

  // Each row names the key whose read fails, what is still shown, and the other key. The two
  // checks must be independent: with the wizard's read broken, the bar still appears and its flag
  // is still written.
  it.each([
    [FIRST_RUN_FLAGS.wizard, { wizards: 0, bars: 1 }, FIRST_RUN_FLAGS.collab],
    [FIRST_RUN_FLAGS.collab, { wizards: 1, bars: 0 }, FIRST_RUN_FLAGS.wizard],
  ])(
    'a read of %s that fails shows nothing for its check and writes nothing',
    async (failing, shown, other) => {
      const { app, page, checks } = await firstStart({
        build: 'e2e',
        beforeLoad: failStoreReads(failing),
        expectErrors: [new RegExp(`\\[HomeComponent\\] ${failing}`)],
      });
      // Only the second row has a wizard to wait for; in the first, this wait would run into its
      // timeout.
      if (shown.wizards) await shownSlides(page);
      await checksRan(page, checks);
      expect(await counts(page)).toMatchObject(shown);
      expect(await readStored(page, failing)).toBeUndefined();
      expect(await readStored(page, other)).toBe(true);
      expect(app.consoleErrors).toContainEqual(
        expect.stringContaining(`[HomeComponent] ${failing}`),
      );
    },
  );
});

describe('the wizard close icon', () => {
  it.each([
    ['android', 'right', ANDROID_USER_AGENT],
    ['ios', 'left', IPHONE_USER_AGENT],
  ] as const)('on %s sits at the %s', async (platform, side, userAgent) => {
    const { page } = await firstStart({ build: 'e2e', seed: { platform }, userAgent });
    await shownSlides(page);
    const boxes = await page.evaluate((wizard) => {
      const box = (element: Element) => {
        const { left, right, top } = element.getBoundingClientRect();
        return { left, right, top };
      };
      const host = document.querySelector(wizard)!;
      return {
        sheet: box(host),
        icon: box(host.querySelector('.modal-icon-close')!),
        ios: host.closest('ion-modal')!.classList.contains('ios'),
      };
    }, WIZARD);
    // 16 px from its side of the sheet, the iOS look on every platform.
    const gap =
      side === 'right' ? boxes.sheet.right - boxes.icon.right : boxes.icon.left - boxes.sheet.left;
    // With a sheet from 0 to 390, an icon ending at 374 on the right or beginning at 16 on the
    // left both give a gap of 16.
    expect(Math.round(gap)).toBe(16);
    expect(Math.round(boxes.icon.top - boxes.sheet.top)).toBe(16);
    expect(boxes.ios).toBe(true);
    await snap(page, `first-run wizard close ${platform}`);
  });
});
