import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, type Locator, type Page } from './support/app';
import { snap } from './support/artifacts';
import { useStandIn } from './support/stand-in';
import './support/trevo-e2e';

const standIn = useStandIn();
/**
 * Grows with each `open`, so a test gets a user of its own. The star test deletes the only
 * favourite; with a shared user, a later `open` could wait in vain for favourites to load.
 */
let users = 0;

interface Suggestion {
  CLASSNAME: string;
  INSTANCE: Record<string, unknown>;
}

/**
 * Here x is the longitude and y the latitude. The app's address turns them round: x 2.17 and y
 * 41.38 become `/41.38/2.17`.
 */
const stop = (name: string, category: string): Suggestion => ({
  CLASSNAME: 'stop',
  INSTANCE: {
    type: 'STOP',
    shortName: name,
    description: name,
    location: { x: 2.17, y: 41.38, crs: 'EPSG_4326' },
    category: { name: category },
  },
});
/** What the geocoder answers for each text typed; any other text finds nothing. */
const PLACES: Record<string, Suggestion[]> = {
  pl: [stop('Pl. Catalunya', 'METRO-RENFE')],
  cat: [stop('Catalunya', 'METRO')],
};

/**
 * The first itinerary of the app's own sample trip, read once when the module loads.
 */
const TRIP = (
  JSON.parse(readFileSync(new URL('../src/assets/jsons/trip2.json', import.meta.url), 'utf8')) as {
    llistaItineraris: { itinerari: unknown[] };
  }
).llistaItineraris.itinerari[0];
const RECENT = {
  id: 'recent-1',
  origen: 'Carrer de les Moreres, 14',
  origenCoords: [2.167, 41.386],
  desti: 'Carrer del Salobre, 8',
  destiCoords: [2.083, 41.316],
  trip: TRIP,
  tab: 1,
  request: '',
  incidencesMap: '{}',
};

/**
 * Filled inside the page by the subscriptions in `open`, in order of arrival. Tests compare whole
 * arrays, so an extra or repeated event fails them too.
 */
interface Seen {
  searches: { place: string; coordinates: number[] }[];
  states: boolean[];
  light: boolean[];
}
/**
 * The test build on the stand-in back end, as a user of its own whose one favourite place
 * is "Carrer de Girona, 45, Barcelona", with one recent trip; analytics counts.
 */
async function open() {
  const url = standIn.current.url;
  const app = await openApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url, nativeComp: true },
    allowOrigins: [url],
    beforeLoad: async (page) => {
      // An init script runs before the page's own scripts, so the app finds the token and the
      // recent trip as it starts. The function is sent to the browser as text and cannot reach
      // variables out here, hence the values passed as an argument.
      await page.addInitScript(
        ([user, recent]) => {
          localStorage.setItem('userToken', user);
          localStorage.setItem('recent', recent);
        },
        [`A-e2e-nearby-${++users}`, JSON.stringify({ itineraris: [RECENT] })],
      );
      await page.route(
        (address) => address.pathname.endsWith('/geocode'),
        (route) => {
          // The lookup is by the exact text: "pl" finds Pl. Catalunya, while "p" or "pla" gets an
          // empty list with status 200, not an error.
          const { query } = route.request().postDataJSON() as { query: string };
          return route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify({ address: PLACES[query] ?? [] }),
          });
        },
      );
    },
  });
  const { page } = app;
  // Until the app has set its test hook the optional chain gives undefined, and `undefined > 0` is
  // false, so the wait goes on. The code below uses the hook without a check and has to come after
  // this.
  await page.waitForFunction(
    () => window.trevoE2E?.services.favourites.getFavouriteLines().length > 0,
  );
  // What the page hands on from now: nearby searches, map states and the sheet's background.
  await page.evaluate(() => {
    const { filter, events } = window.trevoE2E.services;
    const seen: Seen = { searches: [], states: [], light: [] };
    (window as unknown as { seen: Seen }).seen = seen;
    filter.nearbySearch.subscribe((place) => seen.searches.push(place as Seen['searches'][0]));
    events.get('MAPSTATECHANGED').subscribe((value) => seen.states.push(value as boolean));
    events.get('BACKGROUNDWHITESMOKE').subscribe((value) => seen.light.push(value as boolean));
  });
  return app;
}

/**
 * Hands back a serialised copy, not the live record. A test that wants later events must call it
 * again, and an earlier result keeps its old lengths.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

const panel = (page: Page) => page.locator('app-map-filter-nearby-departures');
const rows = (page: Page) => panel(page).locator('app-nearby-place-list .nearby-place');
const path = (page: Page) => new URL(page.url()).pathname;
/** Waits until the app stands on the path: a first visit loads the screen's chunk first. */
const reach = (page: Page, pathname: string) =>
  page.waitForFunction((pathname) => location.pathname === pathname, pathname);

/** Each row as its marks and text: "★ ◷ text". */
const rowTexts = (list: Locator) =>
  list.evaluateAll((elements) =>
    elements.map((row) =>
      [
        row.querySelector('.star.favorite') ? '★' : '',
        row.querySelector('.icon-clock') ? '◷' : '',
        row.querySelector('.nearby-place-text')?.textContent?.trim(),
        ...[...row.querySelectorAll('.stop-images img')].map((img) =>
          img.getAttribute('src')?.replace(/^.*\//, ''),
        ),
      ]
        .filter(Boolean)
        .join(' '),
    ),
  );

async function expand(page: Page) {
  // Opening the frame shows the rows. The wait needs at least one favourite or last place, which
  // the user's stored favourite provides.
  await panel(page).locator('.search-frame').click();
  await rows(page).first().waitFor();
}

/** Types in the home box and takes the geocoder's first place. */
async function choose(page: Page, text: string) {
  const box = panel(page).locator('app-place-input');
  // The text must be a key of `PLACES`; with any other there is no row to click and the click
  // times out.
  await box.locator('#place-address-input').fill(text);
  await box.locator('app-place-suggestion-row').first().click();
}

describe('the nearby-departures panel', () => {
  it('lists the favourites and last places with the trips, hides them while typing, and opens a place taken once', async () => {
    const app = await open();
    const { page } = app;
    await expand(page);
    expect(await rowTexts(rows(page))).toEqual(['★ Carrer de Girona, 45, Barcelona']);
    const trips = panel(page).locator('app-map-results-recent .recent-card');
    await expect.poll(() => trips.count()).toBe(1);

    await panel(page).locator('#place-address-input').fill('pl');
    // Waiting for a suggestion first means the two zero counts below are read after the list has
    // changed, not before the typing took effect.
    await panel(page).locator('app-place-suggestion-row').first().waitFor();
    expect(await rows(page).count()).toBe(0);
    expect(await panel(page).locator('app-map-results-recent').count()).toBe(0);

    await panel(page).locator('app-place-suggestion-row').first().click();
    // The browser keeps the path percent-encoded, so the space in the name has to be written as
    // %20 here.
    await reach(page, '/home/departures/Pl.%20Catalunya/41.38/2.17');
    await page.locator('#address-wrapper').waitFor();
    const { searches } = await seen(page);
    expect(searches).toEqual([
      expect.objectContaining({ place: 'Pl. Catalunya', coordinates: [2.17, 41.38] }),
    ]);

    // Back on the box, the place taken heads the last places.
    await page.locator('#address-wrapper .address-square').click();
    await reach(page, '/home/home');
    // Index 1 is the second row: the favourite was there before, so the place just taken is what
    // this waits for.
    await rows(page).nth(1).waitFor();
    // `rowTexts` adds the file name of each transport image after the text, and this stop has two,
    // metro.svg and renfe.svg.
    expect(await rowTexts(rows(page))).toEqual([
      '★ Carrer de Girona, 45, Barcelona',
      '◷ Pl. Catalunya metro.svg renfe.svg',
    ]);
    await expect.poll(() => trips.count()).toBe(1);
    // The lists start under the search band and reach the foot of the screen.
    const band = await panel(page).locator('.search-area').boundingBox();
    const first = await rows(page).first().boundingBox();
    const container = await panel(page).locator('.nearby-departures').boundingBox();
    // Precision 0 accepts a difference below half a pixel. The band is 130 px high, and 844 is the
    // height of the phone screen.
    expect(first!.y).toBeCloseTo(band!.y + 130, 0);
    expect(container!.y + container!.height).toBeCloseTo(844, 0);
    await snap(page, 'nearby-panel-rows');
  });

  it("a row's star removes the favourite without taking the place", async () => {
    const { page } = await open();
    await expand(page);
    // A function, so that each call counts the requests received up to then. Only POSTs are
    // counted, since loading the favourites uses the same kind of path.
    const saves = () =>
      standIn.current.requests.filter((r) => r.method === 'POST' && r.path.includes('favorits'));
    const before = saves().length;
    await rows(page).first().locator('.star').click();
    await expect.poll(() => rowTexts(rows(page))).toEqual([]);
    // Comparing with the count from before the tap shows that one tap makes exactly one save,
    // whatever was sent earlier.
    expect(saves().length).toBe(before + 1);
    // The unchanged path, the empty box and the empty search record together show that the tap on
    // the star did not reach the row.
    expect(path(page)).toBe('/home/home');
    expect(await panel(page).locator('#place-address-input').inputValue()).toBe('');
    expect((await seen(page)).searches).toEqual([]);
  });
});

describe('the departures screen', () => {
  // The last column holds the map states the exit sends out: the arrow sends a single false, the
  // place box sends none.
  it.each([
    ['the back arrow', '#details-wrapper .icon-back-arrow', [false]],
    ['the place box', '#address-wrapper .address-square', []],
  ])(
    'counts the search, lightens the sheet, and %s goes home unmarked',
    async (_, exit, states) => {
      const { page } = await open();
      await expand(page);
      await choose(page, 'cat');
      await reach(page, '/home/departures/Catalunya/41.38/2.17');
      await page.locator('#address-wrapper').waitFor();
      await expect.poll(async () => (await seen(page)).light).toEqual([true]);
      const events = await page.evaluate(() => window.trevoE2E.fakes.analytics.events);
      // The label gives latitude, then longitude, then the name, the same order as the address and
      // the reverse of the geocoder's x and y.
      expect(events).toContainEqual(['Inici', 'CercarAdreca', '(41.38, 2.17) Catalunya']);
      expect(await page.locator('[data-marker="nearby"]').count()).toBe(1);
      // Marks where the records stand before leaving, so that the slices below hold only what the
      // exit itself caused.
      const before = await seen(page);
      const views = await page.evaluate(() => window.trevoE2E.fakes.analytics.views.length);

      await page.locator(exit).click();
      await reach(page, '/home/home');
      await page.locator('app-map-filter-nearby-departures').waitFor();
      expect((await seen(page)).states.slice(before.states.length)).toEqual(states);
      expect(await page.locator('[data-marker="nearby"]').count()).toBe(0);
      const after = await page.evaluate(
        (views) => window.trevoE2E.fakes.analytics.views.slice(views),
        views,
      );
      // Going home counts one view. A second one, or one for another screen, would fail here.
      expect(after).toEqual(['Inici']);
    },
  );

  // The first address has a latitude that is no number; the second has a longitude of 181, just
  // past the limit of 180.
  it.each(['/home/departures/x/abc/2.17', '/home/departures/x/41.38/181'])(
    'opens the home panel for %s, with no search counted',
    async (address) => {
      const { page } = await open();
      // Not navigateInApp: the address never settles, it is replaced at once.
      await page.evaluate((address) => {
        // `pushState` changes the address without firing `popstate`, so the event is sent by hand
        // to make the app's router notice it.
        history.pushState({}, '', address);
        window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, address);
      await reach(page, '/home/home');
      await page.locator('app-map-filter-nearby-departures').waitFor();
      const events = await page.evaluate(() => window.trevoE2E.fakes.analytics.events);
      expect(events.filter((event) => event[1] === 'CercarAdreca')).toEqual([]);
      expect((await seen(page)).light).toEqual([]);
      expect(await page.evaluate(() => window.trevoE2E.services.map.isMaximized())).toBe(false);
    },
  );
});
