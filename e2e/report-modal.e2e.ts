import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { mockJson } from './support/network';
import { useStandIn } from './support/stand-in';
import './support/trevo-e2e';

/**
 * Reached through `current` at the moment of use. `stopRequests` is compared with exact totals
 * such as 1 or 2, so those tests need a request log that holds no stop requests from an earlier
 * test.
 */
const standIn = useStandIn();

/** Where the position fake puts the device; the stand-in geocodes it to a nearby address. */
const FIX: [number, number] = [2.16, 41.39];
const MODAL = 'app-ocupacio-modal';
/**
 * Serves both as translation key and as expected text. The test without a position checks that
 * translating it gives the same words back.
 */
const LOCATION_ERROR = "No s'ha pogut obtenir la teva ubicació";
/**
 * Ends in a blank because the reason from the reply is appended directly. A reply without a reason
 * gives just this prefix, blank included.
 */
const REFUSED = "Error durant l'identificació d'usuari: ";
const FAILED = "Hi ha hagut un problema durant l'identificació d'usuari, torna-ho a intentar.";
/**
 * Stored before the app starts, so a test can prove that no login took place by finding this exact
 * value still in place.
 */
const ANONYMOUS = 'A0e2ereportsanonymous';

/** What the modal handed its forms, as the page's listeners heard it. */
interface Heard {
  stops: unknown[];
  /**
   * The HTTP status when the error carries one, otherwise the error as text.
   */
  failures: (number | string)[];
  location: unknown[];
}

interface ReportsOptions {
  /**
   * Only an explicit `false` takes the position away; leaving it out means the device is at `FIX`.
   */
  position?: boolean;
  loginVisible?: boolean;
  /** The stored user id at start; anonymous when not given. */
  user?: string;
  /**
   * Runs after the console listener and the init script are set and before the app loads, so
   * mocked replies are in place for its first request.
   */
  beforeLoad?(page: Page): Promise<void>;
}

/**
 * The test build on the stand-in back end, the device position known (unless told not),
 * with listeners on what the report modal hands its forms and on every console message.
 */
async function openReports(options: ReportsOptions = {}) {
  // One address plays both the API host and the OTP host, and it is also the one origin passed as
  // allowed.
  const url = standIn.current.url;
  const logged: string[] = [];
  const app = await openApp({
    build: 'e2e',
    seed: {
      mockApi: false,
      apiHost: url,
      otpHost: url,
      loginVisible: options.loginVisible ?? false,
      ...(options.position === false ? {} : { position: FIX }),
    },
    allowOrigins: [url],
    beforeLoad: async (page) => {
      // Attached before loading, so messages from the app's start are captured too and can be
      // searched for secrets later.
      page.on('console', (message) => logged.push(message.text()));
      // The function is sent to the browser as source and cannot see variables of this process, so
      // the user id is passed as an argument. It runs before the page's own scripts, so the app
      // finds the id already stored when it starts.
      await page.addInitScript((user) => {
        localStorage.setItem('userToken', user);
        // Which elements were scrolled into view, and how.
        const scrolled: { id: string; options: unknown }[] = [];
        // Kept on `window` because that is where a later `page.evaluate` can find it again.
        (window as unknown as Record<string, unknown>)['scrolled'] = scrolled;
        const original = Element.prototype.scrollIntoView;
        // Records the call and then still performs it. Without the call to `original` the keyboard
        // test would never see the comment field move into view.
        Element.prototype.scrollIntoView = function (options?: boolean | ScrollIntoViewOptions) {
          scrolled.push({ id: this.id, options });
          original.call(this, options);
        };
      }, options.user ?? ANONYMOUS);
      await options.beforeLoad?.(page);
    },
  });
  const { page } = app;
  // The modal asks for stops with the position it has when it opens. Opening it before the
  // position is known would send a test down the path for a missing position.
  if (options.position !== false) {
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.services.location.location?.x))
      .toBeDefined();
  }
  // Subscribed before the caller opens the modal, so the first answer cannot be missed. The lists
  // are not cleared between openings: after two successful openings `stops` holds two entries.
  await page.evaluate(() => {
    const heard: Heard = { stops: [], failures: [], location: [] };
    (window as unknown as Record<string, unknown>)['heard'] = heard;
    const { filter, events } = window.trevoE2E.services;
    // This one subscription serves all openings of a test. The failure test relies on it still
    // hearing the stops of the second opening after an error in the first.
    filter.nearbyResultOcupation.subscribe(
      (stops) => heard.stops.push(stops),
      (error) => heard.failures.push((error as { status?: number }).status ?? String(error)),
    );
    events.get('LOCATIONERROR').subscribe((text) => heard.location.push(text));
  });
  return { app, page, logged };
}

/**
 * Returns a copy taken at the moment of the call, so a poll has to call it again each time to see
 * new entries.
 */
const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, Heard>)['heard']);
const scrolled = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Record<string, { id: string; options: unknown }[]>)['scrolled'],
  );
/**
 * Counts over the whole test and not per opening, so the second opening is expected to bring the
 * total to 2.
 */
const stopRequests = () =>
  standIn.current.requests.filter((r) => r.path.endsWith('/infrastructure/nearbyotp'));

/**
 * Returns once the modal is visible, which can be before it has reached its final size; callers
 * that measure it poll `size` first.
 */
async function openModal(page: Page): Promise<void> {
  await page.locator('button.ocupation').click();
  await page.locator(MODAL).waitFor();
}

/**
 * Waiting for the element to leave the page keeps a following `openModal` from finding the old
 * dialog and taking it for the new one.
 */
async function closeModal(page: Page): Promise<void> {
  await page.locator(`${MODAL} .icon-close`).click();
  await page.locator(MODAL).waitFor({ state: 'detached' });
}

async function size(page: Page): Promise<number[]> {
  // `boundingBox` gives null for an element that is not visible, so the modal must be open here.
  const box = (await page.locator(MODAL).boundingBox())!;
  return [box.width, box.height];
}

/** The labels of the tab bar, and the active one. */
async function tabs(page: Page) {
  // Limited to the tab bar of the main content. Reading the active label fails if more than one
  // element matches, so two active tabs would not go unnoticed.
  const labels = page.locator(`${MODAL} #modal-main-content .mdc-tab__text-label`);
  return {
    labels: (await labels.allTextContents()).map((text) => text.trim()),
    active: (
      await page
        .locator(`${MODAL} #modal-main-content .mdc-tab--active .mdc-tab__text-label`)
        .textContent()
    )?.trim(),
  };
}

/** Brings up the tab with that label, as a tap would. */
async function toTab(page: Page, label: string): Promise<void> {
  const tab = page.locator(`${MODAL} .mdc-tab`, { hasText: label });
  await tab.click();
  // Waits until the tab reports itself selected, so that callers can go on to look at its content.
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
}

/** Opens one of the incidence form's selects and taps the entry with this text. */
async function pickIncidence(page: Page, name: string, text: string | RegExp): Promise<void> {
  // `name` completes a class name: "stop" looks for `.select-stop`. A plain `text` matches any
  // entry containing it, while an anchored pattern such as `/^Retard$/` asks for the whole text.
  // The pattern is tested against `.report-select-text` alone, so other content of the entry does
  // not disturb the anchors.
  const select = page.locator(`${MODAL} app-incidences-form app-report-select.select-${name}`);
  await select.locator('.report-select-field').click();
  await select
    .locator('.report-select-option')
    .filter({ has: page.locator('.report-select-text', { hasText: text }) })
    .click();
}

/** The two stop areas of an opening and what each has on screen. */
const STOP_AREAS = [
  {
    tab: 'Alteració',
    area: `${MODAL} app-incidences-form .step-stop`,
    field: '.select-stop .report-select-field',
    entries: '.select-stop .report-select-option',
    texts: `${MODAL} app-incidences-form .step-stop :is(.step-error, .step-empty)`,
  },
  {
    tab: 'Ocupació',
    area: `${MODAL} app-ocupacio-form .stop-area`,
    field: '.stop-picker .report-select-field',
    entries: '.stop-picker .report-select-option',
    texts: `${MODAL} app-ocupacio-form :is(.no-stops, .stop-area .area-error)`,
  },
];

/**
 * What one stop area shows once its spinner has gone: the entries of its opened list, or
 * its texts in place of a list.
 */
async function stopArea(page: Page, which: (typeof STOP_AREAS)[number]): Promise<string[]> {
  await toTab(page, which.tab);
  const area = page.locator(which.area);
  await area.waitFor();
  // Whether a list or a text appears is settled only when loading ends. `count` below does not
  // wait, so asking earlier could take the wrong branch.
  await expect.poll(() => area.locator('ion-spinner').count()).toBe(0);
  const field = area.locator(which.field);
  const listed = (await field.count()) > 0;
  if (listed) {
    // The entries are looked for after the list has been opened, and the first one is awaited
    // because `all` below does not wait either.
    await field.click();
    await area.locator(which.entries).first().waitFor();
  }
  // The texts are searched from the page and not from `area`, since the occupancy form's
  // `.no-stops` is matched outside `.stop-area` as well.
  const shown = listed ? area.locator(which.entries) : page.locator(which.texts);
  // Measured once: scrolling moves the entries within the body, not the body itself.
  const body = (await page.locator(`${MODAL} .modal-body`).boundingBox())!;
  for (const item of await shown.all()) {
    // An entry further down a long list is legitimately out of view at first. After scrolling, it
    // has to fit inside the modal body completely, so a list cut off at an edge fails here.
    await item.scrollIntoViewIfNeeded();
    const box = (await item.boundingBox())!;
    // A collapsed entry has no area and fails. If nothing is shown at all the loop passes, and the
    // empty result then fails the caller's comparison.
    expect(box.width * box.height).toBeGreaterThan(0);
    expect(box.x).toBeGreaterThanOrEqual(body.x);
    expect(box.y).toBeGreaterThanOrEqual(body.y);
    expect(box.x + box.width).toBeLessThanOrEqual(body.x + body.width);
    expect(box.y + box.height).toBeLessThanOrEqual(body.y + body.height);
  }
  const texts = (await shown.allTextContents()).map((text) => text.trim());
  // Closes the list again. The click that opens it is a toggle, so a list left open would be shut
  // by the next visit to the same area.
  if (listed) await field.click();
  return texts;
}

/**
 * Coordinates and distance are the same for each place, so the order a form shows cannot come from
 * the distance.
 */
const place = (id: string, desc: string, type: number) => ({
  id,
  desc,
  type,
  coords: '430657.0,4582203.0',
  distance: 100,
  tipusTransports: [type === 0 ? '2' : '11'],
});
/** Out of name order, with a bicycle station neither form offers. */
const NEARBY = {
  transports: [
    place('10001', 'Pl. de Catalunya - Bergara', 0),
    place('10002-2', 'Bicing Pl. Catalunya', 2),
    place('10003', 'Catalunya', 0),
    place('10004', 'Pl. Catalunya - FNAC', 0),
  ],
};
/**
 * Takes the bicycle station by its index, so the order of `NEARBY.transports` matters here too.
 * With the one entry of type 2 both forms are left without a stop.
 */
const ONLY_STATIONS = { transports: [NEARBY.transports[1]] };

/**
 * Reads one of the app's own JSON assets by a path relative to this module, so the result does not
 * depend on the directory the tests are started from.
 */
const sample = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../src/assets/jsons/${name}`, import.meta.url), 'utf8'));

describe('the report modal', () => {
  it('opens on "Alteració" at 310 by 595 px, every control inside it, and offers no login in the shipped configuration', async () => {
    // Opened directly and without a seed, since `openReports` would set `loginVisible` itself and
    // this test is about the value the app comes with.
    const app = await openApp({ build: 'mock' });
    const { page } = app;
    // A plain browser asks for the position first; declining leaves the app without one.
    const ask = page.locator('ion-alert');
    await ask.waitFor();
    await ask.locator('.alert-button', { hasText: 'Cancel·lar' }).tap();
    await ask.waitFor({ state: 'detached' });
    await openModal(page);
    await page.locator(`${MODAL} .mdc-tab--active`).waitFor();

    // The dialog grows into place.
    await expect.poll(() => size(page)).toEqual([310, 595]);
    // Read after the size has settled; a box taken while the dialog grows would make the
    // comparisons below meaningless.
    const box = (await page.locator(MODAL).boundingBox())!;
    expect((await page.locator(`${MODAL} .modal-title`).textContent())?.trim()).toBe('Informar');
    expect(await tabs(page)).toEqual({ labels: ['Alteració', 'Ocupació'], active: 'Alteració' });
    // Every control lies inside the dialog, and the dialog inside the screen.
    expect(box.x).toBeGreaterThanOrEqual(0);
    // 390 and 844 are the right and bottom limits of the screen at its starting size.
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    for (const selector of [`${MODAL} .icon-close`, `${MODAL} .mdc-tab`]) {
      // `all` lists what is there at that moment. The checks of the active tab and the labels
      // above make sure that the tabs already exist.
      for (const control of await page.locator(selector).all()) {
        const inner = (await control.boundingBox())!;
        expect(inner.width * inner.height).toBeGreaterThan(0);
        expect(inner.x).toBeGreaterThanOrEqual(box.x);
        expect(inner.y).toBeGreaterThanOrEqual(box.y);
        expect(inner.x + inner.width).toBeLessThanOrEqual(box.x + box.width);
        expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height);
      }
    }
    // White on the primary colour: the close icon stands out from its bar.
    const header = await page.locator(`${MODAL} .modal-header`).evaluate((bar) => ({
      height: bar.getBoundingClientRect().height,
      background: getComputedStyle(bar).backgroundColor,
      icon: getComputedStyle(bar.querySelector('.icon-close')!).color,
    }));
    expect(header.height).toBe(50);
    expect(header.icon).toBe('rgb(255, 255, 255)');
    expect(header.background).not.toBe('rgb(255, 255, 255)');

    // The link must not exist at all, whereas the login component may be in the page as long as it
    // is hidden.
    expect(await page.getByText("Identifica't").count()).toBe(0);
    expect(await page.locator(`${MODAL} app-ocupacio-login`).isVisible()).toBe(false);
    await snap(page, 'report-modal-390');

    await closeModal(page);
    // Changed while the modal is closed, so 482 by 612 is the size of a fresh opening on a larger
    // screen and not of a dialog being resized.
    await page.setViewportSize({ width: 600, height: 900 });
    await openModal(page);
    await expect.poll(() => size(page)).toEqual([482, 612]);
    expectNoConsoleErrors(app);
  });

  describe('the stops of each opening', () => {
    it('asks once per opening with the position of that opening, and hands the answer to the forms as it came', async () => {
      const { app, page } = await openReports();
      const nearby = sample('nearby.json');
      await openModal(page);
      await expect.poll(async () => (await heard(page)).stops.length).toBe(1);
      const device = await page.evaluate(() => window.trevoE2E.services.location.location!);
      const language = await page.evaluate(() =>
        window.trevoE2E.services.language.getApiLanguage(),
      );
      // The query is turned into a plain object and compared as a whole, so an extra or missing
      // parameter fails as well as a wrong value. Query values are text, hence `String` around the
      // coordinates.
      expect(
        stopRequests().map((r) => ({ method: r.method, ...Object.fromEntries(r.query) })),
      ).toEqual([
        {
          method: 'GET',
          coordX: String(device.x),
          coordY: String(device.y),
          language,
          radius: '500',
          ocupation: '1',
        },
      ]);
      // One entry equal to the complete sample: the answer was emitted once, unfiltered and in its
      // own order. Choosing and sorting stops is left to the forms.
      expect((await heard(page)).stops).toEqual([nearby]);
      // Nothing more while it stays open.
      await page.waitForTimeout(500);
      expect(stopRequests()).toHaveLength(1);

      await closeModal(page);
      await openModal(page);
      await expect.poll(async () => (await heard(page)).stops.length).toBe(2);
      expect(stopRequests()).toHaveLength(2);
      expect((await heard(page)).failures).toEqual([]);
      expectNoConsoleErrors(app);
    });

    it('hands a failure to the forms of that opening, reports it, and the next opening has its stops', async () => {
      const { app, page } = await openReports();
      // Set before the modal opens, because opening sends the request. It applies to one request,
      // which lets the second opening succeed.
      standIn.current.failNext('infrastructure/nearbyotp', { status: 503 });
      await openModal(page);
      await expect.poll(async () => (await heard(page)).failures).toEqual([503]);
      expect((await heard(page)).stops).toEqual([]);
      const reports = await page.evaluate(() =>
        window.trevoE2E.fakes.crash.reports.map((r) => `${r.source}/${r.method}`),
      );
      expect(reports).toContain('OcupacioModalComponent/getNearByResultsOcupation');

      await closeModal(page);
      await openModal(page);
      await expect.poll(async () => (await heard(page)).stops.length).toBe(1);
      // Still the single failure from before: the second opening added stops and no error.
      expect((await heard(page)).failures).toEqual([503]);
      expect(stopRequests()).toHaveLength(2);
      // The browser itself writes a console error for a failed response, so that message is
      // allowed and others are not.
      expectNoConsoleErrors(app, [/status of 503/]);
    });

    it('without a position asks nothing and tells the forms it has none', async () => {
      const { app, page } = await openReports({ position: false });
      await openModal(page);
      await expect.poll(async () => (await heard(page)).location).toEqual([LOCATION_ERROR]);
      expect(
        await page.evaluate(
          (key) => window.trevoE2E.services.translate.instant(key),
          LOCATION_ERROR,
        ),
      ).toBe(LOCATION_ERROR);
      // Gives a request that should not be sent time to reach the log before the log is checked.
      await page.waitForTimeout(500);
      expect(stopRequests()).toEqual([]);
      expect(await heard(page)).toEqual({ stops: [], failures: [], location: [LOCATION_ERROR] });
      expectNoConsoleErrors(app);
    });

    // Each row holds the end of the test name, the options, and the expected texts, first for the
    // incidence tab and then for the occupancy tab. In the first row the answer lists Bergara,
    // Catalunya, FNAC, and the forms show Catalunya, FNAC, Bergara, because "Pl. C" sorts before
    // "Pl. d".
    it.each<[string, ReportsOptions & { nearby?: unknown; status?: number }, string[][]]>([
      [
        'the stops of type 0 in name order',
        { nearby: NEARBY },
        [
          ['Catalunya', 'Pl. Catalunya - FNAC', 'Pl. de Catalunya - Bergara'],
          ['Catalunya', 'Pl. Catalunya - FNAC', 'Pl. de Catalunya - Bergara'],
        ],
      ],
      [
        'that none is near',
        { nearby: ONLY_STATIONS },
        [
          ["No s'ha trobat cap parada."],
          ["No s'ha trobat cap parada.", "No s'ha trobat cap parada."],
        ],
      ],
      ['a failed request', { status: 500 }, [['Hi ha hagut un error'], ['Hi ha hagut un error']]],
      ['that there is no position', { position: false }, [[LOCATION_ERROR], [LOCATION_ERROR]]],
    ])('shows %s in both stop areas of the opening', async (_, options, shown) => {
      // `nearby` and `status` are handled here; the rest goes on to `openReports`.
      const { nearby, status, ...rest } = options;
      const { app, page } = await openReports({
        ...rest,
        beforeLoad: async (page) => {
          if (nearby) {
            await mockJson(
              page,
              (address) => address.pathname.endsWith('/infrastructure/nearbyotp'),
              nearby,
            );
          }
        },
      });
      // Set after loading and right before the opening, so the modal's own request is the one that
      // fails.
      if (status) standIn.current.failNext('infrastructure/nearbyotp', { status });
      await openModal(page);
      const seen: string[][] = [];
      // One after the other, since both areas share a page and each visit switches the tab.
      for (const which of STOP_AREAS) seen.push(await stopArea(page, which));
      expect(seen).toEqual(shown);
      // The incidence tab again: the occupancy tab took nothing away from it.
      expect(await stopArea(page, STOP_AREAS[0])).toEqual(shown[0]);
      expectNoConsoleErrors(app, status ? [new RegExp(`status of ${status}`)] : []);
    });
  });

  describe('above the keyboard', () => {
    const margin = (page: Page) =>
      page
        .locator(`${MODAL} #modal-main-content .mat-mdc-tab-body-wrapper`)
        .evaluate((body) => getComputedStyle(body).marginBottom);
    // A height of 0 is passed on as a shown keyboard, which is a different event from "hide"; the
    // test covers both.
    const keyboard = (page: Page, height: number | 'hide') =>
      page.evaluate((height) => {
        const fake = window.trevoE2E.fakes.keyboard;
        if (height === 'hide') fake.hide();
        else fake.show(height);
      }, height);

    it('gives the forms a margin of the keyboard height and brings the comment up; 0 and hiding take it away', async () => {
      const { app, page } = await openReports();
      await openModal(page);
      // The count drops to 0 after closing, which shows that the modal gives up its keyboard
      // listeners and does not gather more with each opening.
      expect(await page.evaluate(() => window.trevoE2E.fakes.keyboard.listening)).toBe(2);
      // The comment field comes once stop, line, departure and kind are chosen.
      await pickIncidence(page, 'stop', /^Plaça de les Arts$/);
      // The blank after "L1" keeps out lines such as L10 or L11.
      await pickIncidence(page, 'line', /^L1 /);
      await pickIncidence(page, 'stoptime', 'Mas Oliver');
      await pickIncidence(page, 'type', /^Retard$/);
      await page.locator('#incidence-comment-input').waitFor();

      await keyboard(page, 320);
      expect(await margin(page)).toBe('320px');
      expect(await scrolled(page)).toEqual([
        { id: 'incidence-comment-input', options: { behavior: 'smooth', block: 'start' } },
      ]);
      const body = (await page.locator(`${MODAL} .modal-body`).boundingBox())!;
      await expect
        .poll(async () => {
          const comment = (await page.locator('#incidence-comment-input').boundingBox())!;
          return comment.y >= body.y && comment.y + comment.height <= body.y + body.height;
        })
        .toBe(true);

      // A keyboard reported with height 0 takes the margin away and must not scroll, which the
      // count of calls below confirms.
      await keyboard(page, 0);
      expect(await margin(page)).toBe('0px');
      await keyboard(page, 320);
      await keyboard(page, 'hide');
      expect(await margin(page)).toBe('0px');
      // Only the two keyboards that came with a height scrolled.
      expect((await scrolled(page)).length).toBe(2);
      await snap(page, 'report-modal-keyboard');

      await closeModal(page);
      expect(await page.evaluate(() => window.trevoE2E.fakes.keyboard.listening)).toBe(0);
      expectNoConsoleErrors(app);
    });

    it('changes nothing while the login page shows', async () => {
      const { app, page } = await openReports({ loginVisible: true });
      await openModal(page);
      await page.locator(`${MODAL} app-incidences-form .login-link`).click();
      await page.locator(`${MODAL} app-ocupacio-login form`).waitFor();
      await keyboard(page, 320);
      expect(await margin(page)).toBe('0px');
      expect(await scrolled(page)).toEqual([]);
      // The login page is checked separately, because the margin could have been given to it in
      // place of the forms.
      const login = page.locator(`${MODAL} .login-page`);
      expect(await login.evaluate((page) => getComputedStyle(page).marginBottom)).toBe('0px');
      expectNoConsoleErrors(app);
    });
  });
});

describe('the report login', () => {
  // Computes the digest the login is expected to send. The encoding counts as soon as a password
  // has letters beyond ASCII, as "sécret" does.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
  const login = (page: Page) => page.locator(`${MODAL} app-ocupacio-login`);
  const submit = (page: Page) => login(page).locator('button.submit');
  // Removes one blank at each end and no more. `trim` would also take the blank that closes
  // `REFUSED`, and the notice of a reply without a reason would no longer match.
  const notices = (page: Page) =>
    page.locator('#toast-container .ngx-toastr').evaluateAll((toasts) =>
      toasts.map((toast) => ({
        error: toast.classList.contains('toast-error'),
        // The notice's template sets the message between two blanks.
        text: toast.querySelector('.toast-message')?.textContent?.replace(/^ | $/g, ''),
      })),
    );
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('userToken'));
  // Gives the user id each favourites request was made for, in order of arrival. Tests note the
  // length beforehand and look at the entries after it, which leaves out loads from the app's
  // start.
  const favouriteLoads = () =>
    standIn.current.requests
      .filter((r) => r.method === 'GET' && r.path.includes('/favorits/'))
      .map((r) => decodeURIComponent(r.path.split('/favorits/')[1]));

  async function toLogin(page: Page): Promise<void> {
    await openModal(page);
    await page.locator(`${MODAL} app-incidences-form .login-link`).click();
    await login(page).locator('form').waitFor();
  }

  // `fill` replaces what a field holds, so the same form can be filled again and an empty string
  // clears it.
  async function typeIn(page: Page, user: string, password: string): Promise<void> {
    await login(page).locator('#login-user').fill(user);
    await login(page).locator('#login-password').fill(password);
  }

  /** Both forms' login lines: the incidence tab's, then the occupancy tab's. */
  async function hints(page: Page): Promise<string[]> {
    const texts: string[] = [];
    for (const [tab, form] of [
      ['Alteració', 'app-incidences-form'],
      ['Ocupació', 'app-ocupacio-form'],
    ]) {
      await page.locator(`${MODAL} .mdc-tab`, { hasText: tab }).click();
      const hint = page.locator(`${MODAL} ${form} .login-hint`);
      await hint.waitFor();
      texts.push((await hint.innerText()).replace(/\s+/g, ' ').trim());
    }
    // The occupancy tab stays in front afterwards; the logout test relies on this when it clicks
    // the link in that form.
    return texts;
  }

  /** Nothing secret went to the console, the crash reports or the analytics. */
  async function expectNothingLeaked(page: Page, logged: string[], secrets: string[]) {
    // Both records are searched as one JSON text, so a secret is found however deeply it is
    // nested.
    const reported = await page.evaluate(() =>
      JSON.stringify([window.trevoE2E.fakes.crash.reports, window.trevoE2E.fakes.analytics]),
    );
    for (const secret of secrets) {
      // Comparing the matching lines with an empty list makes a failure print the lines concerned.
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
      expect(reported).not.toContain(secret);
    }
  }

  it('keeps the button disabled until both fields hold text, and shows the login screen in full', async () => {
    const { app, page } = await openReports({ loginVisible: true });
    await toLogin(page);
    for (const [user, password] of [
      ['', ''],
      ['maria', ''],
      ['', 'secret'],
    ]) {
      await typeIn(page, user, password);
      // The second argument names the pair of values in the failure message, since the loop runs
      // the same check three times.
      expect(await submit(page).isDisabled(), `user "${user}", password "${password}"`).toBe(true);
    }
    await typeIn(page, 'maria', 'secret');
    expect(await submit(page).isDisabled()).toBe(false);
    expect((await submit(page).textContent())?.trim()).toBe('Accedir');
    expect(await login(page).locator('#login-password').getAttribute('type')).toBe('password');
    // The back link and the button inside the dialog, on screen.
    const dialog = (await page.locator(MODAL).boundingBox())!;
    for (const control of [login(page).locator('.back'), submit(page)]) {
      const box = (await control.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(dialog.y + dialog.height);
      expect(box.x + box.width).toBeLessThanOrEqual(dialog.x + dialog.width);
    }
    await snap(page, 'report-login');
    await login(page).locator('.back').click();
    await expect.poll(() => login(page).isVisible()).toBe(false);
    expect(await tabs(page)).toMatchObject({ active: 'Alteració' });
    expectNoConsoleErrors(app);
  });

  it.each([
    ['the text "1", from the back end', undefined],
    ['the number 1', { success: 1, token: 'U-number-one' }],
  ])(
    'logs in on success %s: the token stored, both forms told, the favourites loaded for it',
    async (_, reply) => {
      const token = reply?.token ?? 'U7f2c91e04ab3d5';
      const { app, page, logged } = await openReports({
        loginVisible: true,
        beforeLoad: async (page) => {
          if (reply) await mockJson(page, '**/TrevoAPI/rest/user/login', reply);
        },
      });
      await toLogin(page);
      // The trailing blank in the name and the accent in the password are deliberate input: the
      // name must arrive untrimmed and the digest must be taken over UTF-8.
      await typeIn(page, 'Maria ', 'sécret');
      const before = favouriteLoads().length;
      await submit(page).click();
      await expect.poll(() => stored(page)).toBe(token);
      await expect.poll(() => login(page).isVisible()).toBe(false);
      expect(await hints(page)).toEqual([
        'Usuari identificat. Tancar sessió',
        'Usuari identificat. Tancar sessió',
      ]);
      // Exactly one new load, made for the new token. A second load, or one for the old id, would
      // fail.
      await expect.poll(() => favouriteLoads().slice(before)).toEqual([token]);
      if (!reply) {
        const sent = standIn.current.requests.find((r) => r.path.endsWith('/user/login'))!;
        expect(sent.body).toBe(JSON.stringify({ usuari: 'Maria ', password: md5('sécret') }));
      }
      expect(await notices(page)).toEqual([]);
      // The digest and the token count as secrets just like the password.
      await expectNothingLeaked(page, logged, ['sécret', md5('sécret'), token]);
      expectNoConsoleErrors(app);
    },
  );

  // A reply is refused for a success of 0 and also for a success of 1 that brings no token. In
  // that second case there is no reason to append, so the notice is the bare prefix.
  it.each([
    ['success 0', { success: 0, error: 'Usuari desconegut' }, REFUSED + 'Usuari desconegut'],
    ['no token', { success: 1 }, REFUSED],
    ['markup as its reason', { success: 0, error: '<b>no</b>' }, REFUSED + '<b>no</b>'],
  ])(
    'refuses a reply with %s: its notice, nothing stored, the fields kept',
    async (_, reply, text) => {
      const { app, page } = await openReports({
        loginVisible: true,
        beforeLoad: async (page) => {
          await mockJson(page, '**/TrevoAPI/rest/user/login', reply);
        },
      });
      await toLogin(page);
      await typeIn(page, 'maria', 'secret');
      await submit(page).click();
      await expect.poll(() => notices(page)).toEqual([{ error: true, text }]);
      // The tags must appear as plain characters in the notice; a `b` element would mean that the
      // reason had been rendered as HTML.
      expect(await page.locator('#toast-container b').count()).toBe(0);
      expect(await stored(page)).toBe(ANONYMOUS);
      expect(await login(page).locator('#login-user').inputValue()).toBe('maria');
      expect(await login(page).locator('#login-password').inputValue()).toBe('secret');
      expectNoConsoleErrors(app);
    },
  );

  it('tells a failed request by the other notice, and keeps the fields', async () => {
    const { app, page } = await openReports({ loginVisible: true });
    await toLogin(page);
    await typeIn(page, 'maria', 'secret');
    // Fails at the HTTP level, in contrast to the refused replies above, which are answered
    // normally and say no in their body.
    standIn.current.failNext('user/login', { status: 500 });
    await submit(page).click();
    await expect.poll(() => notices(page)).toEqual([{ error: true, text: FAILED }]);
    await snap(page, 'report-login-failed');
    expect(await stored(page)).toBe(ANONYMOUS);
    expect(await login(page).locator('#login-user').inputValue()).toBe('maria');
    expectNoConsoleErrors(app, [/status of 500/]);
  });

  it('closed during a login, stores nothing and shows nothing; the next opening starts empty', async () => {
    const { app, page } = await openReports({ loginVisible: true });
    await toLogin(page);
    await typeIn(page, 'maria', 'secret');
    // Holds the reply back for 1500 ms, which leaves time to see the loading image and close the
    // modal while the login is pending.
    standIn.current.failNext('user/login', { delayMs: 1500 });
    const before = favouriteLoads().length;
    await submit(page).click();
    const loading = login(page).locator('.loading img');
    await loading.waitFor();
    expect(await loading.getAttribute('src')).toBe('assets/utils/img/loading-rolling.svg');
    expect(await login(page).locator('form').count()).toBe(0);
    await closeModal(page);
    // Makes sure the login was really sent; otherwise the checks for no effect would pass without
    // proving anything.
    await expect
      .poll(() => standIn.current.requests.filter((r) => r.path.endsWith('/user/login')).length)
      .toBe(1);
    // Longer than the delay of 1500 ms, so the late reply has had its chance to store a token or
    // show a notice.
    await page.waitForTimeout(2000);
    expect(await stored(page)).toBe(ANONYMOUS);
    expect(await notices(page)).toEqual([]);
    expect(favouriteLoads().slice(before)).toEqual([]);

    await toLogin(page);
    expect(await login(page).locator('#login-user').inputValue()).toBe('');
    expect(await login(page).locator('#login-password').inputValue()).toBe('');
    expectNoConsoleErrors(app);
  });

  it('logs out to a fresh anonymous id, and the favourites follow it', async () => {
    const { app, page } = await openReports({ loginVisible: true, user: 'U-e2e-logged-in' });
    await openModal(page);
    expect(await hints(page)).toEqual([
      'Usuari identificat. Tancar sessió',
      'Usuari identificat. Tancar sessió',
    ]);
    const before = favouriteLoads().length;
    await page.locator(`${MODAL} app-ocupacio-form .login-link`).click();
    // The id at the start contains hyphens and begins with "U", so this cannot match before the
    // logout has replaced it.
    await expect.poll(() => stored(page)).toMatch(/^A[0-9a-z]+$/);
    const id = (await stored(page))!;
    // The favourites must be loaded once, for the very id that was just stored.
    await expect.poll(() => favouriteLoads().slice(before)).toEqual([id]);
    const hint = page.locator(`${MODAL} app-ocupacio-form .login-hint`);
    await expect
      .poll(async () => (await hint.innerText()).replace(/\s+/g, ' '))
      .toBe("Disposes d'un usuari d'accés? Identifica't o segueix com a usuari anònim.");
    expectNoConsoleErrors(app);
  });
});
