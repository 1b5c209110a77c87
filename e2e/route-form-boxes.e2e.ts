/*
 * Drives the app in a real browser and judges the place boxes by what the page shows: positions,
 * texts, field values and the address. Most cases start through open(), which puts position, user
 * token and geocoder answers in place before the page loads, then moves to the form inside the
 * app; the first case runs on the mock build with its sample answers instead. Places reach the
 * form as JSON in the query string, built from the same suggestion objects that the geocoder route
 * hands back. Checks poll where the page is still settling and read once where an earlier wait has
 * settled it.
 */
import { readFileSync } from 'node:fs';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, type Locator, type Page } from './support/app';
import { snap } from './support/artifacts';
import { VIEWPORT } from './support/browser';
import { fakePosition } from './support/device';
import { navigateInApp } from './support/navigation';
import { FAULTS, injectFault, type Fault } from './support/network';
import { useStandIn } from './support/stand-in';
import './support/trevo-e2e';

// The place boxes of the route form as a traveller meets them: how an open box covers the
// form and a closed one gives its room back, direct mode with one end missing, typing at
// once after × (the home search's box too), a failed place search, and the form's words
// and date picker after a change of language.

const standIn = useStandIn();
/**
 * Never reset between cases, so each open() with a user stores a token of its own: A-e2e-boxes-1,
 * then A-e2e-boxes-2.
 */
let users = 0;
const HERE = { latitude: 41.3874, longitude: 2.1686 };

/**
 * One entry of the geocoder's answer. Keys of INSTANCE beyond type and description are unknown to
 * the compiler, which is why asPlace() casts the location.
 */
interface Suggestion {
  CLASSNAME: string;
  INSTANCE: Record<string, unknown> & { type: string; description: string };
}

/**
 * x is the longitude and y the latitude, the reverse of the order in which HERE is written: 2.1612
 * is east, 41.3855 is north.
 */
const address = (text: string, x: number, y: number): Suggestion => ({
  CLASSNAME: 'address',
  INSTANCE: { type: 'ADDRESS', description: text, location: { x, y, crs: 'EPSG_4326' } },
});
const ARIBAU = address('Carrer d’Aribau, 10', 2.1612, 41.3855);
const PUJADES = address('C/ Pujades, 12', 2.19, 41.39);
/**
 * Writes a suggestion the way the form's address carries an end: the text, the coordinates as
 * [longitude, latitude], and the whole suggestion again under response.
 */
const asPlace = (suggestion: Suggestion) => {
  const { x, y } = suggestion.INSTANCE['location'] as { x: number; y: number };
  return JSON.stringify({
    place: suggestion.INSTANCE.description,
    coordinates: [x, y],
    response: suggestion,
  });
};

/**
 * The query for a form that opens with both ends already filled.
 */
const BOTH = { origin: asPlace(ARIBAU), destination: asPlace(PUJADES) };

/**
 * Reads the app's own translation file, so the expected names follow a change in the translations.
 * The path is resolved from this module, not from the working directory.
 */
const dictionary = (code: string) =>
  JSON.parse(readFileSync(new URL(`../src/assets/i18n/${code}.json`, import.meta.url), 'utf8')) as {
    month_short_names: string[];
  };

/** Answers the geocoder with these places for the texts listed, with none for the others. */
async function routeGeocoder(page: Page, answers: Record<string, Suggestion[]>): Promise<void> {
  // Matches on the end of the path alone, so the host and the query string make no difference.
  await page.route(
    (url) => url.pathname.endsWith('/geocode'),
    async (route: Route) => {
      // A cross-origin POST can be preceded by an OPTIONS request, which has no JSON body to read;
      // anything but POST is passed on to the next handler.
      if (route.request().method() !== 'POST') return route.fallback();
      // The lookup is by the exact text. With only 'ari' listed, 'ar' and 'arib' both get an empty
      // list, which is a successful answer without places and not a failure.
      const { query } = route.request().postDataJSON() as { query: string };
      // Fulfilling rejects if the page has closed or dropped the request in the meantime. That is
      // swallowed, so a late answer cannot fail a case that has already finished.
      await route
        .fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ address: answers[query] ?? [] }),
        })
        .catch(() => undefined);
    },
  );
}

/**
 * An option left out counts as true for user and position, since open() compares them with false.
 * Leaving out geocoder leaves the place search unrouted, while an empty object answers each search
 * with no places.
 */
interface Open {
  path?: string;
  geocoder?: Record<string, Suggestion[]>;
  /** Without a user there are no favourites; without a position no device address. */
  user?: boolean;
  position?: boolean;
  /**
   * Runs after the other preparations and before the page loads.
   */
  beforeLoad?(page: Page): Promise<unknown>;
}

/** The test build on the stand-in back end. */
async function open(options: Open = {}) {
  const url = standIn.current.url;
  const app = await openApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url },
    allowOrigins: [url],
    beforeLoad: async (page, context) => {
      if (options.position !== false) await fakePosition(context, HERE);
      if (options.user !== false) {
        // An init script runs before the page's own scripts, so the token is already in storage
        // when the app starts. The value is passed as an argument because the function runs in the
        // browser and cannot see variables of the test.
        await page.addInitScript(
          (user) => localStorage.setItem('userToken', user),
          `A-e2e-boxes-${++users}`,
        );
      }
      if (options.geocoder) await routeGeocoder(page, options.geocoder);
      // Last on purpose: Playwright asks the newest matching route first, so a route added here
      // takes precedence over the geocoder answers registered above.
      await options.beforeLoad?.(page);
    },
  });
  // Favourites arrive after the start. Waiting for them here keeps them from changing the lists
  // halfway through a case; without a user there is nothing to wait for.
  if (options.user !== false) {
    await app.page.waitForFunction(
      () => window.trevoE2E.services.favourites.getFavouriteLines().length > 0,
    );
  }
  // The form is reached by navigation inside the running app, and its search button marks the
  // moment it has been drawn.
  if (options.path) {
    await navigateInApp(app.page, options.path);
    await app.page.locator('app-map-filter-route .search-button').waitFor();
  }
  return app;
}

/**
 * URLSearchParams does the escaping, so the JSON of a place can be passed as it is.
 */
const formPath = (query: Record<string, string> = {}) =>
  `/home/itinerary-settings?${new URLSearchParams(query).toString()}`;

const end = (page: Page, which: 'origin' | 'destination') =>
  page.locator(`app-place-input-routing.${which}-input`);

/**
 * Measures relative to the window, so a scrolled page shows up as a changed y. An element that is
 * not visible has no box; throwing then gives a clear failure instead of a comparison with null.
 */
async function rect(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen');
  return box;
}

/** Where the form's scroll container stands and how far it is scrolled. */
const container = (page: Page) =>
  page.locator('#filter-route-container').evaluate((element) => ({
    scrollTop: element.scrollTop,
    overflowY: getComputedStyle(element).overflowY,
    windowScroll: window.scrollY,
  }));

describe('a place box of the route form', () => {
  it('gives its room back when it closes, so "Cerca" stays in the window after two picks', async () => {
    const app = await openApp({
      build: 'mock',
      // This case calls openApp() itself, so it has to seed the position and the token that open()
      // would otherwise supply.
      beforeLoad: async (page, context) => {
        await fakePosition(context, HERE);
        await page.addInitScript(() => localStorage.setItem('userToken', 'A-e2e-user'));
      },
    });
    const { page } = app;
    await navigateInApp(page, formPath());
    const search = page.locator('app-map-filter-route .search-button');
    await search.waitFor();
    // The reference for the end of the case: the button's place while both boxes are closed and
    // untouched.
    const before = await rect(search);

    // The sample geocoder gives the same places for any text, after a delay.
    for (const which of ['origin', 'destination'] as const) {
      const input = end(page, which);
      await input.locator('input').click();
      await input.locator('input').pressSequentially('gir');
      await input.locator('app-place-suggestion-row', { hasText: 'Girona - Estació' }).click();
      // The filter bar is there only while the box is open, so its removal shows that the box has
      // closed and can be measured.
      await input.locator('app-place-filter-bar').waitFor({ state: 'detached' });
      expect(await input.locator('input').inputValue()).toBe('Girona - Estació');
      // A closed box is a single row. One that kept the height of its list would be far over 60
      // pixels and push the button down.
      expect((await rect(input)).height).toBeLessThan(60);
    }

    // Measured, not clicked: a click would scroll it into view first.
    const after = await rect(search);
    // Exact equality holds because nothing but the two boxes changed: any height left over from
    // either would move the button.
    expect(after.y).toBe(before.y);
    expect(after.y).toBeGreaterThan(0);
    expect(after.y + after.height).toBeLessThanOrEqual(VIEWPORT.height);
    expect(await container(page)).toEqual({ scrollTop: 0, overflowY: 'auto', windowScroll: 0 });
    await snap(page, 'route-form-after-two-picks');
  });

  it.each([
    ['the results screen’s origin', 'origin', { ...BOTH, openOrigin: 'true' }],
    ['the results screen’s destination', 'destination', { ...BOTH, openDestination: 'true' }],
    [
      'a card’s route-to-here',
      'origin',
      { destination: asPlace(PUJADES), openOrigin: 'true', backAvoidRouting: 'true' },
    ],
  ] as const)(
    'opened by %s covers the form, which does not scroll under it',
    async (label, which, query) => {
      // Direct routing is set for all three rows, and each row adds which ends are filled and
      // which box starts open.
      const { page } = await open({ path: formPath({ directRouting: 'true', ...query }) });
      const box = end(page, which).locator('.place-box.open');
      await box.locator('app-place-filter-bar').waitFor();
      const form = await rect(page.locator('#filter-route-container'));
      // Polled because the box may still be growing when the bar appears. With 0 digits
      // toBeCloseTo allows a difference under half a pixel, enough for rounding in the layout.
      await expect.poll(async () => (await rect(box)).height).toBeCloseTo(form.height, 0);
      expect((await rect(box)).y).toBeCloseTo(form.y, 0);

      // A swipe over the list and one over the box's top row.
      for (const y of [700, 120]) {
        // Wheel events go to whatever lies under the pointer, so the pointer is moved before each
        // turn of the wheel.
        await page.mouse.move(195, y);
        await page.mouse.wheel(0, 800);
      }
      // mouse.wheel() returns without waiting for the scrolling. Two animation frames give a
      // scroll time to show; read at once, the positions could look unmoved although the form was
      // about to scroll.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // The open box turns the container's overflow to hidden, where the closed form of the case
      // above has auto.
      expect(await container(page)).toEqual({ scrollTop: 0, overflowY: 'hidden', windowScroll: 0 });
      expect((await rect(box)).y).toBeCloseTo(form.y, 0);
      await snap(page, `route-form-opened-by-${label}`);
    },
  );

  it('in direct mode with the other end missing takes the place, closes and asks for both', async () => {
    const { page } = await open({
      path: formPath({
        destination: asPlace(PUJADES),
        openOrigin: 'true',
        directRouting: 'true',
        backAvoidRouting: 'true',
      }),
      geocoder: { ari: [ARIBAU], puj: [PUJADES] },
    });
    // The traveller leaves the origin for later and changes the destination first.
    const origin = end(page, 'origin');
    // openOrigin has opened the origin's box on arrival, so it must be closed before the
    // destination can be reached.
    await origin.locator('.back-arrow').click();
    await origin.locator('app-place-filter-bar').waitFor({ state: 'detached' });
    const destination = end(page, 'destination');
    await destination.locator('input').click();
    // The destination came filled from the address, so its old text is cleared before the new one
    // is typed.
    await destination.locator('.clear-icon').click();
    await destination.locator('input').pressSequentially('ari');
    await destination.locator('app-place-suggestion-row', { hasText: 'Aribau' }).click();

    await destination.locator('app-place-filter-bar').waitFor({ state: 'detached' });
    expect(await destination.locator('input').inputValue()).toBe('Carrer d’Aribau, 10');
    // Polled, as the message appears only after the taken row has been handled.
    await expect
      .poll(() => page.locator('.places-error').textContent())
      .toContain('Introdueix origen i destí');
    // The lower edge of the message must lie inside the window, so it can be read without
    // scrolling.
    const message = await rect(page.locator('.places-error'));
    expect(message.y + message.height).toBeLessThanOrEqual(VIEWPORT.height);
    // Still the form's own path: taking a place with the origin empty has not started a search.
    expect(new URL(page.url()).pathname).toBe('/home/itinerary-settings');
    await snap(page, 'route-form-direct-one-end');

    // With both ends, a row taken searches at once again.
    await origin.locator('input').click();
    await origin.locator('input').pressSequentially('puj');
    await origin.locator('app-place-suggestion-row', { hasText: 'Pujades' }).click();
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toMatch(/^\/home\/itinerary\/[^/]+\/[^/]+$/);
    // searchParams reads a + as a space, while + is a valid base64 character. The spaces are
    // turned back first, so 'ab c' becomes 'ab+c' before decoding.
    const info = new URL(page.url()).searchParams.get('info') ?? '';
    // atob() gives one character per byte. The bytes have to be read as UTF-8 afterwards, or the ’
    // in d’Aribau, three bytes long, would come out as three wrong characters.
    const bytes = Uint8Array.from(atob(info.replace(/ /g, '+')), (c) => c.charCodeAt(0));
    const request = JSON.parse(new TextDecoder().decode(bytes)) as Record<
      'origin' | 'destination',
      { place: string }
    >;
    // The ends have changed places compared with the start: Pujades arrived as the destination and
    // is now the origin, so a request built from the old address would fail here.
    expect([request.origin.place, request.destination.place]).toEqual([
      'C/ Pujades, 12',
      'Carrer d’Aribau, 10',
    ]);
  });
});

describe('a box emptied by ×', () => {
  // The lists differ by prefix: 'a' and 'ar' give two places, 'ari' only one. A single row
  // therefore proves that the whole text was searched. 'p' and 'pu' are not listed and give none.
  const GEOCODER = { a: [ARIBAU, PUJADES], ar: [ARIBAU, PUJADES], ari: [ARIBAU], puj: [PUJADES] };

  /** The box open with a text in it: the form's ends hold a place, the home box a search. */
  async function filled(page: Page, which: 'origin' | 'destination' | 'home'): Promise<Locator> {
    if (which === 'home') {
      const box = page.locator('app-place-input');
      await box.locator('.search-frame').click();
      await box.locator('input').fill('puj');
      // One row means the search for 'puj' has been answered, so no late answer from it can mix
      // with what is typed after the × is tapped.
      await expect.poll(() => box.locator('.suggestion-text').allTextContents()).toHaveLength(1);
      return box;
    }
    await navigateInApp(page, formPath(BOTH));
    const box = end(page, which);
    await box.locator('input').click();
    return box;
  }

  it.each(['origin', 'destination', 'home'] as const)(
    'in the %s box keeps every letter typed at once and lists its places',
    async (which) => {
      const { page } = await open({ geocoder: GEOCODER });
      const box = await filled(page, which);
      const field = box.locator('input');
      const rows = () => box.locator('.suggestion-text').allTextContents();
      // No wait between the tap and the typing: the letters must survive whatever the box does
      // while it empties itself.
      await box.locator('.clear-icon').click();
      await field.pressSequentially('ari');
      await expect.poll(rows).toEqual(['Carrer d’Aribau, 10']);
      expect(await field.inputValue()).toBe('ari');
      await snap(page, `typed-after-clear-in-${which}-box`);

      // A letter that comes in before the next frame, as a quick thumb's does.
      await box.locator('.clear-icon').evaluate((clear) => {
        // Tap and letter run in one task, with no frame between them. insertText writes to the
        // focused element, so the p is kept only if the field has the focus as soon as the click
        // handler returns.
        (clear as HTMLElement).click();
        document.execCommand('insertText', false, 'p');
      });
      // Completes the text to 'puj'. Had the p been lost, the search would be for 'uj', which has
      // no places.
      await field.pressSequentially('uj');
      await expect.poll(rows).toEqual(['C/ Pujades, 12']);
      expect(await field.inputValue()).toBe('puj');
    },
  );
});

describe('a failed place search', () => {
  const isGeocode = (url: URL) => url.pathname.endsWith('/geocode');
  const PROBLEM = 'Ui! Quelcom ha fallat';
  const NONE = "No s'han trobat resultats";

  // The first three rows break the request and expect the failure text. The last gets a proper
  // answer without places and must not be shown as a failure.
  it.each<[string, Fault | 'empty', string]>([
    ['a server error', FAULTS['server error'], PROBLEM],
    ['malformed JSON', FAULTS['malformed JSON'], PROBLEM],
    ['a connection reset', FAULTS['connection failed'], PROBLEM],
    ['an empty answer', 'empty', NONE],
  ])('after %s says so in both boxes', async (label, fault, title) => {
    // No favourites, no history and no device address: nothing else to list.
    const app = await open({
      user: false,
      position: false,
      geocoder: fault === 'empty' ? {} : undefined,
      beforeLoad: async (page) => {
        // Registered once before the load, the fault stays in force for both boxes tested below.
        if (fault !== 'empty') await injectFault(page, isGeocode, fault);
      },
    });
    const { page } = app;
    // The three broken searches are expected to log errors, the empty answer none. The optional
    // group in the first pattern covers the home box's component and the form's.
    if (fault !== 'empty')
      app.expectErrors(
        /\[PlaceInput(Routing)?Component\] The place search failed/,
        /ERR_FAILED|ERR_CONNECTION|status of 500/,
      );
    const messages = (scope: Locator) => scope.locator('.results-message-title').allTextContents();

    const home = page.locator('app-place-input');
    await home.locator('.search-frame').click();
    await home.locator('app-place-filter-bar').waitFor();
    await home.locator('#place-address-input').fill('zzz');
    // Comparing the whole list also shows that the message appears once and not twice.
    await expect.poll(() => messages(home)).toEqual([title]);
    const image = home.locator('.results-message-image');
    expect(await image.getAttribute('src')).toContain(
      title === PROBLEM ? 'problem.svg' : 'no-results.svg',
    );
    await snap(page, `home-box-search-${label}`);

    // The same page goes on to the form, so the second box is tried after the first has already
    // failed.
    await navigateInApp(page, formPath());
    const origin = end(page, 'origin');
    await origin.locator('input').click();
    await origin.locator('input').fill('zzz');
    await expect.poll(() => messages(origin)).toEqual([title]);
    const shown = await rect(origin.locator('app-map-results-message'));
    expect(shown.y + shown.height).toBeLessThanOrEqual(VIEWPORT.height);
    await snap(page, `route-box-search-${label}`);
  });

  it('clears the failure once a later edit is answered', async () => {
    // The route handler reads this on each request, so changing it switches the answers from
    // failing to good without registering another route.
    let failing = true;
    const app = await open({
      user: false,
      position: false,
      beforeLoad: (page) =>
        page.route(isGeocode, async (route) => {
          if (route.request().method() !== 'POST') return route.fallback();
          if (failing) return route.abort('connectionfailed');
          return route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify({ address: [ARIBAU] }),
          });
        }),
    });
    app.expectErrors(
      /\[PlaceInputRoutingComponent\] The place search failed/,
      /ERR_FAILED|ERR_CONNECTION/,
    );
    const { page } = app;
    await navigateInApp(page, formPath());
    const origin = end(page, 'origin');
    await origin.locator('input').click();
    await origin.locator('input').fill('ari');
    await expect
      .poll(() => origin.locator('.results-message-title').allTextContents())
      .toEqual(['Ui! Quelcom ha fallat']);
    // Changed only once the failure is on screen, so the first search is sure to have failed.
    failing = false;
    // The added letter makes the text 'arib', a new search. The handler gives Aribau for any text
    // by now.
    await origin.locator('input').pressSequentially('b');
    await expect
      .poll(() => origin.locator('.suggestion-text').allTextContents())
      .toEqual(['Carrer d’Aribau, 10']);
    expect(await origin.locator('app-map-results-message').count()).toBe(0);
  });
});

describe('the route form after a change of language', () => {
  // Switches through the app's language service and waits for the header in the new words, so the
  // checks that follow do not read the page before the change has reached it.
  const setLanguage = async (page: Page, code: string, title: string) => {
    await page.evaluate((code) => window.trevoE2E.services.language.setSelectedLang(code), code);
    await expect.poll(() => page.locator('.header-title').textContent()).toBe(title);
  };

  it('joins the places of a favourite journey and of a trip in each language’s words', async () => {
    // A real trip from the app's sample data, so the stored journey has the full shape of one.
    const trip = (
      JSON.parse(
        readFileSync(new URL('../src/assets/jsons/trip2.json', import.meta.url), 'utf8'),
      ) as { llistaItineraris: { itinerari: unknown[] } }
    ).llistaItineraris.itinerari[0];
    const recent = {
      id: 'recent-1',
      origen: 'Carrer de les Moreres, 14',
      origenCoords: [2.167, 41.386],
      desti: 'Carrer del Salobre, 8',
      destiCoords: [2.083, 41.316],
      trip,
      tab: 1,
      request: '',
      incidencesMap: '{}',
    };
    const { page } = await open({
      path: formPath(),
      // The recent journeys are read from storage, so they are put there before the app starts.
      beforeLoad: (page) =>
        page.addInitScript(
          (text) => localStorage.setItem('recent', text),
          JSON.stringify({ itineraris: [recent] }),
        ),
    });
    const favourite = page.locator('app-map-results-favorites .favourite-itinerary').first();
    const words = () =>
      favourite
        .locator('.itinerary-text > *')
        .evaluateAll((parts) => parts.map((part) => part.textContent?.trim()));
    // Taken whole and untrimmed, so the spaces between words and places count; words() compares
    // trimmed parts instead.
    const row = () => page.locator('app-map-results-recent .ends').textContent();
    const journey = (to: string) => [
      'De',
      'Carrer de les Moreres, 14',
      to,
      'Carrer del Salobre, 8',
    ];

    await expect.poll(words).toEqual(journey('a'));
    expect(await row()).toBe('des de Carrer de les Moreres, 14 a Carrer del Salobre, 8');
    await setLanguage(page, 'en', 'How to arrive');
    await expect.poll(words).toEqual(journey('a'));
    expect(await row()).toBe('from Carrer de les Moreres, 14 to Carrer del Salobre, 8');
    await snap(page, 'route-form-english');
    await setLanguage(page, 'fr', dictionaryTitle('fr'));
    await expect.poll(words).toEqual(journey('à'));
    expect(await row()).toBe('depuis Carrer de les Moreres, 14 à Carrer del Salobre, 8');
  });

  it('names the months and days of the date picker in the new language at once', async () => {
    const { page } = await open({ path: formPath(), user: false });
    await page.locator('.time-title').click();
    // The second toggle brings up the date field that the loop below taps.
    await page.locator('mat-button-toggle').nth(1).locator('button').click();

    // One page goes through all three languages, so each change meets a form and a picker that
    // were already drawn in another one.
    for (const code of ['en', 'fr', 'es']) {
      await setLanguage(page, code, dictionaryTitle(code));
      await page.locator('.date-input').click();
      const calendar = page.locator('mat-calendar');
      await calendar.waitFor();
      // Worked out in the browser, so the expected letters come from the same Intl data as the
      // page uses and not from Node's.
      const expectedDays = await page.evaluate((code) => {
        // Dates and format both use UTC; a local time zone could shift each date to the day before
        // and the letters with it.
        const format = new Intl.DateTimeFormat(code, { weekday: 'narrow', timeZone: 'UTC' });
        // 5 January 2026 is a Monday, the first day of the picker's week.
        return [5, 6, 7, 8, 9, 10, 11].map((day) =>
          format.format(new Date(Date.UTC(2026, 0, day))),
        );
      }, code);
      // Each header cell also holds the full day name for screen readers; the aria-hidden span is
      // the short one that is seen.
      await expect
        .poll(() =>
          calendar
            .locator('.mat-calendar-table-header th span[aria-hidden="true"]')
            .allTextContents(),
        )
        .toEqual(expectedDays);

      // The period button leads from the days to the years, and the active year then leads to its
      // twelve months.
      await calendar.locator('.mat-calendar-period-button').click();
      await calendar.locator('mat-multi-year-view .mat-calendar-body-active').click();
      await calendar.locator('mat-year-view').waitFor();
      const months = await calendar
        .locator('mat-year-view .mat-calendar-body-cell-content')
        .allTextContents();
      // The months come from the app's dictionary, not from Intl, and the picker writes them in
      // capitals.
      expect(months.map((text) => text.trim())).toEqual(
        dictionary(code).month_short_names.map((name) => name.toLocaleUpperCase()),
      );
      await snap(page, `route-form-picker-${code}`);
      // The old calendar must be gone before the next round, or its locator would find the one in
      // the previous language.
      await page.keyboard.press('Escape');
      await calendar.waitFor({ state: 'detached' });
    }
  });
});

/**
 * The dictionaries are keyed by the Catalan text, so this looks up the form's header title in the
 * given language.
 */
function dictionaryTitle(code: string): string {
  const text = JSON.parse(
    readFileSync(new URL(`../src/assets/i18n/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
  return text['Com arribar'];
}
