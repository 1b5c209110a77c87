import { readFileSync } from 'node:fs';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { fakePosition } from './support/device';
import { navigateInApp } from './support/navigation';
import { waitForOverlayEvent } from './support/overlays';
import { useStandIn } from './support/stand-in';
import './support/trevo-e2e';

const standIn = useStandIn();
let users = 0;
const HERE = { latitude: 41.3874, longitude: 2.1686 };

interface Suggestion {
  CLASSNAME: string;
  INSTANCE: Record<string, unknown> & { type: string; description: string };
}

const SAMPLE = (
  JSON.parse(
    readFileSync(new URL('../src/assets/jsons/geocode-giro.json', import.meta.url), 'utf8'),
  ) as { address: Suggestion[] }
).address;
/**
 * Needs the exact description. It throws while the module loads, so a changed sample shows up as a
 * named missing place and not as an odd failure in a later test.
 */
function byText(text: string): Suggestion {
  const found = SAMPLE.find((entry) => entry.INSTANCE.description === text);
  if (!found) throw new Error(`No sample place ${text}`);
  return found;
}
/** The user's one favourite place in the stand-in's record. */
const FAVOURITE = byText('Carrer de Girona, 45, Barcelona');
/**
 * These two differ only by a suffix, so a search for rows with the plain text "Girona" finds both;
 * tests need an exact pattern to single this one out.
 */
const METRO_BUS = byText('Girona');
const RENFE = byText('Girona - Estació');

/**
 * x is the longitude and y the latitude, as in the sample data.
 */
const address = (text: string, x: number, y: number): Suggestion => ({
  CLASSNAME: 'address',
  INSTANCE: { type: 'ADDRESS', description: text, location: { x, y, crs: 'EPSG_4326' } },
});
const ARIBAU = address('Carrer d’Aribau, 10', 2.1612, 41.3855);

/**
 * The test makes this object and the route handler adds to `asked`, so the test can read the list
 * while the page runs.
 */
interface Geocoder {
  /** Each text's places and how long the answer takes (ms). */
  answers: Record<string, { places: Suggestion[]; delay?: number }>;
  /** The texts asked, in order. */
  asked: string[];
}

/** Answers the geocoder by the text asked; a text not listed gets no places. */
async function routeGeocoder(page: Page, geocoder: Geocoder): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/geocode'),
    async (route: Route) => {
      // Other methods, such as the browser's preflight, carry no query and are passed on to be
      // answered elsewhere.
      if (route.request().method() !== 'POST') return route.fallback();
      const { query } = route.request().postDataJSON() as { query: string };
      // Noted before the delay, so the list keeps the order of asking even when the answers come
      // back in another one.
      geocoder.asked.push(query);
      const answer = geocoder.answers[query] ?? { places: [] };
      if (answer.delay) await new Promise((done) => setTimeout(done, answer.delay));
      // A request the app dropped meanwhile has nobody left to answer.
      await route
        .fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ address: answer.places }),
        })
        .catch(() => undefined);
    },
  );
}

/** Names each reverse-geocoded point by the nearest of these places. */
async function routeReverse(page: Page, places: Suggestion[]): Promise<void> {
  // `routeGeocoder` matches paths ending in `/geocode` and therefore leaves these alone, so both
  // can be active on one page.
  await page.route(
    (url) => url.pathname.endsWith('/geocode/reverse'),
    (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const { x, y } = route.request().postDataJSON() as { x: number; y: number };
      const distance = (place: Suggestion) => {
        const at = place.INSTANCE['location'] as { x: number; y: number };
        // Plain distance in degrees. It is not a length on the ground, but it is enough to rank a
        // few places that lie close together.
        return Math.hypot(at.x - x, at.y - y);
      };
      // Sorts a copy, since `sort` would reorder the caller's array. The list must not be empty;
      // with a single place, any point gets its name.
      const nearest = [...places].sort((a, b) => distance(a) - distance(b))[0];
      // The reverse answer holds one bare instance under `address`, where the text search sends a
      // list of whole suggestions.
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ address: nearest.INSTANCE }),
      });
    },
  );
}

/**
 * Leaving `user` out means a signed-in user; only an explicit false starts the app without a
 * token.
 */
interface Open {
  path?: string;
  geocoder?: Geocoder;
  reverse?: Suggestion[];
  user?: boolean;
  /** The user's favourites are answered once this settles. */
  favouritesHeld?: Promise<void>;
}

/** The test build on the stand-in back end, with the user's favourites loaded. */
async function open(options: Open = {}) {
  const url = standIn.current.url;
  const app = await openApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url },
    allowOrigins: [url],
    beforeLoad: async (page, context) => {
      await fakePosition(context, HERE);
      // Each test its own user: the stand-in keeps what a test saves.
      if (options.user !== false) {
        // The script runs again on a reload, with the same argument, so a test that reloads the
        // page keeps its user.
        await page.addInitScript(
          (user) => localStorage.setItem('userToken', user),
          `A-e2e-user-${++users}`,
        );
      }
      if (options.geocoder) await routeGeocoder(page, options.geocoder);
      if (options.reverse) await routeReverse(page, options.reverse);
      const held = options.favouritesHeld;
      if (held) {
        await page.route(
          (url) => url.pathname.includes('/favorits/'),
          async (route) => {
            if (route.request().method() === 'GET') await held;
            await route.fallback();
          },
        );
      }
    },
  });
  // Without a user there are no favourites to wait for, and held ones are released by the test
  // after `open` has returned, so in either case this wait would run into its timeout.
  if (options.user !== false && !options.favouritesHeld) {
    await app.page.waitForFunction(
      () => window.trevoE2E.services.favourites.getFavouriteLines().length > 0,
    );
  }
  if (options.path) await navigateInApp(app.page, options.path);
  return app;
}

/**
 * `URLSearchParams` escapes the values, which lets a whole place be passed as JSON in one
 * parameter.
 */
const formPath = (query: Record<string, string> = {}) =>
  `/home/itinerary-settings?${new URLSearchParams(query).toString()}`;

async function openOrigin(page: Page) {
  const origin = page.locator('app-place-input-routing.origin-input');
  await origin.locator('input').click();
  // The filter bar appears once the field is open; the tests also take its disappearance as the
  // sign that a place was taken.
  await origin.locator('app-place-filter-bar').waitFor();
  return origin;
}

async function rect(locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  // An element that is not visible has no box. Throwing here spares callers a null check before
  // they do sums with the numbers.
  if (!box) throw new Error('Not on screen');
  return box;
}

const rowTexts = (scope: ReturnType<Page['locator']>) =>
  scope.locator('.suggestion-text').allTextContents();

async function resultsPath(page: Page) {
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/home\/itinerary\//);
  const url = new URL(page.url());
  // Reading the parameter turns each "+" of the base64 text into a space, so they are put back
  // first. `atob` gives one character per byte, and decoding those bytes as UTF-8 restores letters
  // such as the "ó" in "Aragó".
  const bytes = Uint8Array.from(
    atob((url.searchParams.get('info') ?? '').replace(/ /g, '+')),
    (c) => c.charCodeAt(0),
  );
  // Splitting "/home/itinerary/a/b" gives an empty string, "home", "itinerary", "a" and "b", so
  // the slice from 3 keeps "a" and "b".
  return {
    segments: url.pathname.split('/').slice(3).map(decodeURIComponent),
    request: JSON.parse(new TextDecoder().decode(bytes)) as {
      origin: { place: string };
      destination: { place: string };
    },
  };
}

describe('the route input', () => {
  it('lists only the latest edit, favourites first, and filters the rows', async () => {
    // The delays put the answers out of order: "gir" is answered after 200 ms and "gi" only after
    // 1500 ms. The pause of 1700 ms further down outlasts the slow one, so its absence from the
    // list means something.
    const geocoder: Geocoder = {
      answers: {
        g: { places: [address('Carrer G, 1', 2.15, 41.38)] },
        gi: { places: [address('Carrer Gi, 2', 2.15, 41.38)], delay: 1500 },
        gir: { places: [RENFE, METRO_BUS, FAVOURITE], delay: 200 },
      },
      asked: [],
    };
    const { page } = await open({ path: formPath(), geocoder });
    const origin = await openOrigin(page);
    // Types one key at a time to make three separate edits; `fill` would set the whole text as a
    // single one.
    await origin.locator('input').pressSequentially('gir');
    // Each field asks for the empty text as it starts.
    await expect.poll(() => geocoder.asked.filter(Boolean)).toEqual(['g', 'gi', 'gir']);
    // The favourite was sent last and is listed first, while the other two keep the order they
    // were sent in.
    await expect
      .poll(() => rowTexts(origin))
      .toEqual(['Carrer de Girona, 45, Barcelona', 'Girona - Estació', 'Girona']);
    // The second edit's answer arrives after the last one's and is never listed.
    await page.waitForTimeout(1700);
    expect(await rowTexts(origin)).not.toContain('Carrer Gi, 2');

    const rows = origin.locator('app-place-suggestion-row');
    // The check minds capitals: "noFavorite" does not contain "favorite", so a hollow star cannot
    // pass for a filled one.
    expect(await rows.nth(0).locator('.star').getAttribute('class')).toContain('favorite');
    expect(await rows.nth(1).locator('.star').getAttribute('class')).toContain('noFavorite');
    // Anchored at both ends so that "Girona - Estació" does not match too.
    const metroBus = rows.filter({ hasText: /^\s*Girona\s*$/ });
    expect(await metroBus.locator('.stop-images img').count()).toBe(2);
    await snap(page, 'route-input-suggestions');

    // With only stops switched on, the favourite drops out, because it is an address.
    await origin.locator('[data-filter="STOP"]').click();
    await expect.poll(() => rowTexts(origin)).toEqual(['Girona - Estació', 'Girona']);
    await origin.locator('[data-filter="favorites"]').click();
    // A favourite shows beside the switched-on kinds.
    await expect
      .poll(() => rowTexts(origin))
      .toEqual(['Carrer de Girona, 45, Barcelona', 'Girona - Estació', 'Girona']);
    // Switching stops off again leaves the favourites filter alone in force, so only the starred
    // row remains.
    await origin.locator('[data-filter="STOP"]').click();
    await expect.poll(() => rowTexts(origin)).toEqual(['Carrer de Girona, 45, Barcelona']);
  });

  it('in direct mode opens the results as soon as a row is taken, and keeps it in the history', async () => {
    const geocoder: Geocoder = { answers: { ari: { places: [ARIBAU] } }, asked: [] };
    const destination = {
      place: 'C/ d’Aragó, 3',
      coordinates: [2.1601, 41.3801],
      response: address('C/ d’Aragó, 3', 2.1601, 41.3801),
    };
    // The destination is already set by the address, so taking the origin completes the pair and
    // the results open without the search button.
    const { page } = await open({
      path: formPath({ destination: JSON.stringify(destination), directRouting: 'true' }),
      geocoder,
    });
    const origin = await openOrigin(page);
    await origin.locator('input').pressSequentially('ari');
    await origin.locator('app-place-suggestion-row', { hasText: 'Aribau' }).click();
    const { request } = await resultsPath(page);
    expect(request.origin.place).toBe('Carrer d’Aribau, 10');
    expect(request.destination.place).toBe('C/ d’Aragó, 3');
    const history = await page.evaluate(() => window.trevoE2E.services.history.get());
    // Only the place taken from the list is in the history; the destination that came with the
    // address is not.
    expect(history?.map((entry) => entry.INSTANCE['description'])).toEqual(['Carrer d’Aribau, 10']);
  });

  it('saves a star without taking the row, and a failed save leaves it hollow with one alert', async () => {
    // The geocoder gives both places for "ari" though one does not contain it, which puts two
    // unstarred rows side by side: one to save and one to fail.
    const geocoder: Geocoder = { answers: { ari: { places: [ARIBAU, RENFE] } }, asked: [] };
    const app = await open({ path: formPath(), geocoder });
    const { page } = app;
    const origin = await openOrigin(page);
    await origin.locator('input').pressSequentially('ari');
    const star = (text: string) =>
      origin.locator('app-place-suggestion-row', { hasText: text }).locator('.star');

    await expect.poll(() => rowTexts(origin)).toEqual(['Carrer d’Aribau, 10', 'Girona - Estació']);
    await star('Aribau').click();
    await expect.poll(() => star('Aribau').getAttribute('class')).toMatch(/\bfavorite\b/);
    expect(
      standIn.current.requests.filter((r) => r.method === 'POST' && r.path.includes('favorits')),
    ).toHaveLength(1);
    // The text and the filter bar are still there, so the tap on the star did not also take the
    // row.
    expect(await origin.locator('input').inputValue()).toBe('ari');
    expect(await origin.locator('app-place-filter-bar').count()).toBe(1);

    app.expectErrors(/favoritesAction|Favourites save failed/i);
    await page.evaluate(() => {
      // Switched on only now, after the first star has been saved, so that the same session shows
      // a save that works and one that does not.
      window.trevoE2E.fakes.nativeHttp!.failure.failWith = new Error('Favourites save failed');
    });
    await star('Estació').click();
    // Waits until the alert has been fully presented before counting, so the count and the picture
    // do not catch it half open.
    await waitForOverlayEvent(page, 'ionAlertDidPresent');
    expect(await star('Estació').getAttribute('class')).toMatch(/\bnoFavorite\b/);
    expect(await page.locator('ion-alert').count()).toBe(1);
    expect(await origin.locator('input').inputValue()).toBe('ari');
    await snap(page, 'route-input-star-failed');
  });
});

describe('choosing a place on the map', () => {
  // The only place given to `routeReverse` in these tests, so the name does not depend on which
  // point of the map is hit.
  const PICKED = address('C/ Pujades, 12', 2.19, 41.39);

  // Opens the form with the given query and goes as far as the banner for choosing on the map; no
  // point has been picked when it returns.
  async function chooseDestination(query: Record<string, string>) {
    const { page } = await open({ path: formPath(query), reverse: [PICKED] });
    const destination = page.locator('app-place-input-routing.destination-input');
    await destination.locator('input').click();
    await destination.locator('.select-onmap-icon').click();
    const banner = destination.locator('.bannerChoosingOnMap');
    await banner.waitFor();
    return { page, destination, banner };
  }

  async function tapMap(page: Page) {
    // Screen pixels: the middle of a phone 390 px wide, and far enough down to land on the map
    // below the banner.
    await page.touchscreen.tap(195, 500);
  }

  it('hides the form, fills the field from a tap, and in direct mode OK searches', async () => {
    const origin = {
      place: 'C/ d’Aragó, 3',
      coordinates: [2.1601, 41.3801],
      response: address('C/ d’Aragó, 3', 2.1601, 41.3801),
    };
    const { page, destination, banner } = await chooseDestination({
      origin: JSON.stringify(origin),
      directRouting: 'true',
    });
    expect(await banner.locator('.banner-title').textContent()).toBe('Com arribar');
    // The form stays in the page while the map is used, hidden and moved up out of view, so its
    // style is read instead of waiting for it to go away.
    const panel = await page
      .locator('.map-filter')
      .evaluate((element) => [
        getComputedStyle(element).visibility,
        (element as HTMLElement).style.top,
      ]);
    expect(panel).toEqual(['hidden', '-500px']);
    // OK cannot be seen until a point has been named, so there is no way to confirm an empty
    // choice.
    expect(await banner.locator('.banner-ok').getAttribute('class')).toContain('invisible');
    await snap(page, 'choose-on-map-banner');

    await tapMap(page);
    // The name comes from a request made after the tap, so the title is polled; once it shows, the
    // field has the same text.
    await expect.poll(() => banner.locator('.banner-title').textContent()).toBe('C/ Pujades, 12');
    expect(await destination.locator('input').inputValue()).toBe('C/ Pujades, 12');
    expect(await banner.locator('.banner-ok').getAttribute('class')).not.toContain('invisible');
    await banner.locator('.banner-ok').click();
    const { request } = await resultsPath(page);
    expect(request.destination.place).toBe('C/ Pujades, 12');
    expect(request.origin.place).toBe('C/ d’Aragó, 3');
  });

  it('back empties the end', async () => {
    const { page, destination, banner } = await chooseDestination({});
    await tapMap(page);
    // Waits for the name to arrive first. Going back earlier would check only that an empty field
    // stays empty.
    await expect.poll(() => destination.locator('input').inputValue()).toBe('C/ Pujades, 12');
    await banner.locator('.banner-back').click();
    await banner.waitFor({ state: 'detached' });
    expect(await destination.locator('input').inputValue()).toBe('');
    // Searching now brings up the error about the places, which shows that the picked point was
    // dropped and not just its text.
    await page.locator('.search-button').click();
    await page.locator('.places-error').waitFor();
  });
});

describe('the favourite itineraries', () => {
  // These lie close to the ends of the saved itinerary but carry other names, so the test can tell
  // whether a request used the saved name or the one looked up.
  const MORERES = address('C/ Moreres (revers)', 2.16705, 41.3864);
  const SALOBRE = address('C/ Salobre (revers)', 2.083, 41.3162);

  it('lists "De … a …" rows and searches with the reverse-geocoded names', async () => {
    const { page } = await open({ path: formPath(), reverse: [MORERES, SALOBRE] });
    const row = page.locator('app-map-results-favorites .favourite-itinerary').first();
    await expect
      .poll(() =>
        row
          .locator('.itinerary-text > *')
          .evaluateAll((parts) => parts.map((part) => part.textContent?.trim())),
      )
      .toEqual(['De', 'Carrer de les Moreres, 14', 'a', 'Carrer del Salobre, 8']);
    // The row shows the saved names, yet the search goes out with those the reverse geocoder gives
    // for the two points.
    await row.click();
    const { request } = await resultsPath(page);
    expect(request.origin.place).toBe('C/ Moreres (revers)');
    expect(request.destination.place).toBe('C/ Salobre (revers)');
  });

  it('says there is none once the only one is deleted', async () => {
    const { page } = await open({ path: formPath() });
    const list = page.locator('app-map-results-favorites');
    await list.locator('.delete-itinerary').click();
    // The message stands in an element of the same class as a row, so the locator still finds one
    // element after the deletion.
    await expect
      .poll(() => list.locator('.favourite-itinerary').textContent())
      .toContain('No hi ha cap itinerari disponible');
  });
});

describe('the home search box lists', () => {
  // Opens the box and sets the text in one edit. It does not wait for suggestions, so callers poll
  // for the result they expect.
  async function typeInHome(page: Page, text: string) {
    const box = page.locator('app-place-input');
    await box.locator('.search-frame').click();
    await box.locator('app-place-filter-bar').waitFor();
    await box.locator('#place-address-input').fill(text);
    return box;
  }

  it('shows no results without favourites or history', async () => {
    // Without a token there are no favourites or history to fall back on, and the geocoder has no
    // answer for the text, so all three sources are empty.
    const { page } = await open({ user: false, geocoder: { answers: {}, asked: [] } });
    const box = await typeInHome(page, 'zzz');
    await expect
      .poll(() => box.locator('app-map-results-message').textContent())
      .toContain("No s'han trobat resultats");
  });

  it('starts the first row right under the filter bar, at the foot of the 130 px band', async () => {
    const { page } = await open({
      user: false,
      geocoder: { answers: { res: { places: [ARIBAU, METRO_BUS] } }, asked: [] },
    });
    const box = await typeInHome(page, 'res');
    const row = box.locator('app-place-suggestion-row').first();
    await row.waitFor();
    // The boxes come back in the order of the locators: the band, the search frame, the filter bar
    // and the first row.
    const [band, frame, bar, first] = await Promise.all(
      [
        box.locator('.search-area'),
        box.locator('.search-frame'),
        box.locator('app-place-filter-bar'),
        row,
      ].map(rect),
    );
    expect(band.height).toBe(130);
    // The first row has to begin both where the band ends and where the filter bar ends, so a gap
    // or an overlap between bar and rows fails.
    expect(first.y).toBeCloseTo(band.y + 130, 0);
    expect(first.y).toBeCloseTo(bar.y + bar.height, 0);
    // The search row stands clear of the title bar and of the filter bar alike.
    expect(frame.y - band.y).toBeCloseTo(bar.y - (frame.y + frame.height), 0);
    expect(bar.y - (frame.y + frame.height)).toBeGreaterThanOrEqual(10);
    await snap(page, 'home-box-first-row');
  });

  it('lists the favourites then the last three places taken, after a reload', async () => {
    // One place more than the list keeps: after four are taken, "Lloc U" has dropped out and the
    // other three are listed, latest first.
    const names = ['Lloc U', 'Lloc Dos', 'Lloc Tres', 'Lloc Quatre'];
    // The longitudes run 2.15, 2.16, 2.17, 2.18, so the four differ in position as well as in
    // name.
    const places = names.map((name, i) => address(name, 2.15 + i / 100, 41.38));
    const answers = Object.fromEntries(
      places.map((place, i) => [`lloc ${i}`, { places: [place] }]),
    );
    const { page } = await open({ path: formPath(), geocoder: { answers, asked: [] } });
    // One after another, because the order of taking is what the history is checked for. The wait
    // at the end lets the field close before the next round opens it again.
    for (const [i, name] of names.entries()) {
      const origin = await openOrigin(page);
      await origin.locator('input').fill(`lloc ${i}`);
      await origin.locator('app-place-suggestion-row', { hasText: name }).click();
      await origin.locator('app-place-filter-bar').waitFor({ state: 'detached' });
    }
    // Clears what the app holds in memory, so the places listed afterwards must have been stored.
    await page.reload();
    // The test hook comes with the framework, which starts once the map renderer is in.
    await page.waitForFunction(
      () => (window.trevoE2E?.services.favourites.getFavouriteLines().length ?? 0) > 0,
    );
    await navigateInApp(page, '/home/home');
    // The geocoder has no place for "res", so the rows below can come only from the favourites and
    // the history.
    const box = await typeInHome(page, 'res');
    await expect
      .poll(() => rowTexts(box))
      .toEqual(['Carrer de Girona, 45, Barcelona', 'Lloc Quatre', 'Lloc Tres', 'Lloc Dos']);
    await snap(page, 'home-box-favourites-history');
  });

  it('fills the star of a listed place once the favourites, held back, arrive', async () => {
    let release!: () => void;
    // The promise hands over its `done` function at once, so `release` is set before it is used,
    // which the exclamation mark above tells the compiler.
    const favouritesHeld = new Promise<void>((done) => (release = done));
    const { page } = await open({
      geocoder: { answers: { gir: { places: [RENFE, FAVOURITE] } }, asked: [] },
      favouritesHeld,
    });
    const box = await typeInHome(page, 'gir');
    const star = box
      .locator('app-place-suggestion-row', { hasText: FAVOURITE.INSTANCE.description })
      .locator('.star');
    // While the favourites are unknown the rows keep the geocoder's order and the star stays
    // hollow, although the place is in fact a favourite.
    await expect
      .poll(() => rowTexts(box))
      .toEqual(['Girona - Estació', FAVOURITE.INSTANCE.description]);
    expect(await star.getAttribute('class')).toMatch(/\bnoFavorite\b/);
    await snap(page, 'home-box-before-favourites');

    // Lets the held request through. The list must then reorder and fill the star by itself, with
    // no further typing.
    release();
    await expect.poll(() => star.getAttribute('class')).toMatch(/\bfavorite\b/);
    // The typed text's places stay, the favourite first.
    expect(await rowTexts(box)).toEqual([FAVOURITE.INSTANCE.description, 'Girona - Estació']);
    expect(await box.locator('#place-address-input').inputValue()).toBe('gir');
    const row = await rect(box.locator('app-place-suggestion-row').first());
    // The foot of the first row must lie within the 844 px screen, so the list is still in view
    // after the reordering.
    expect(row.y + row.height).toBeLessThanOrEqual(844);
    await snap(page, 'home-box-favourite-loaded');
  });
});

describe('the home search box on the map', () => {
  it('shows its banner over the map, takes a tapped point, and OK opens its departures', async () => {
    const PICKED = address('C/ Pujades, 12', 2.19, 41.39);
    const { page } = await open({ user: false, reverse: [PICKED] });
    const box = page.locator('app-place-input');
    await box.locator('.search-frame').click();
    await box.locator('.select-onmap-icon').click();
    const banner = box.locator('.bannerChoosingOnMap');
    await banner.waitFor();
    // Before a point is picked the title is the app's own, where the route form shows "Com
    // arribar".
    expect(await banner.locator('.banner-title').textContent()).toBe('Tre-vo');
    const back = await rect(banner.locator('.banner-back'));
    // A negative value would mean that the back button sticks out above the top of the screen.
    expect(back.y).toBeGreaterThanOrEqual(0);
    await snap(page, 'home-box-choose-on-map');

    await page.touchscreen.tap(195, 500);
    await expect.poll(() => banner.locator('.banner-title').textContent()).toBe('C/ Pujades, 12');
    await banner.locator('.banner-ok').click();
    // Decoded before comparing, since the name has a slash, a comma and spaces that may stand
    // escaped in the address.
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).pathname))
      .toMatch(/^\/home\/departures\/C\/ Pujades, 12\//);
    await banner.waitFor({ state: 'detached' });
  });
});
