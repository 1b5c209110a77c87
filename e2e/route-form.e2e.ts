/*
 * Runs the mock build and checks the route form by the request it produces: the form is filled
 * through its address, the search button opens the results address, and opened() decodes the
 * request carried there. The clock is fixed before the page loads, so times and ids can be
 * compared exactly, and the cases move it by hand. Two shorter groups check the favourite journeys
 * when their data arrives late, and the home search box before and after a tap.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { fakePosition } from './support/device';
import { navigateInApp } from './support/navigation';
import './support/trevo-e2e';

/**
 * The version digit 4 opens the third group, and the variant digit 8, 9, a or b opens the fourth.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Months count from 0, so 11 is December: 30 December 2026 at 9:07:20. The 20 seconds matter for
 * the id case, which adds half a minute and must stay within the same minute.
 */
const START = new Date(2026, 11, 30, 9, 7, 20);
const HERE = { latitude: 41.3874, longitude: 2.1686 };

const place = (text: string, x: number, y: number) => ({
  place: text,
  coordinates: [x, y],
  response: {
    CLASSNAME: 'address',
    INSTANCE: { type: 'ADDRESS', description: text, location: { x, y, crs: 'EPSG_4326' } },
  },
});
/**
 * The accents, brackets, slash and curly apostrophe in these two names are what the path segments
 * below have to cope with.
 */
const ORIGIN = place("Plaça d'Espanya (Barcelona)", 2.1491, 41.3751);
const DESTINATION = place('C/ d’Aragó, 3', 2.1601, 41.3801);

/**
 * Strings go in as they are and anything else as JSON, so a place object can be passed directly
 * and a flag such as 'true' gets no quotes.
 */
function formPath(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    params.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return `/home/itinerary-settings?${params.toString()}`;
}

async function openForm(query: Record<string, unknown> = {}) {
  const app = await openApp({
    build: 'mock',
    beforeLoad: async (page, context) => {
      await fakePosition(context, HERE);
      // Installed before the load, so the app's first reading of the time is already the fake one.
      // setFixedTime then holds the date still while timers keep running, so delays in the page
      // still end.
      await page.clock.install({ time: START });
      await page.clock.setFixedTime(START);
      await page.addInitScript(() => localStorage.setItem('userToken', 'A-e2e-user'));
    },
  });
  await navigateInApp(app.page, formPath(query));
  await app.page.locator('app-map-filter-route .search-button').waitFor();
  return app;
}

/** The results address the form opened, with its request decoded. */
async function opened(page: Page) {
  // The search leaves the form asynchronously, so the address is read only once it has the
  // results' shape with two segments after itinerary.
  await expect
    .poll(() => new URL(page.url()).pathname)
    .toMatch(/^\/home\/itinerary\/[^/]+\/[^/]+$/);
  // Splitting /home/itinerary/a/b gives an empty first part, then home and itinerary, so the two
  // names start at index 3.
  const url = new URL(page.url());
  const info = url.searchParams.get('info') ?? '';
  // Spaces are turned back into the + signs that the query parser replaced, and the bytes are read
  // as UTF-8 so that accents survive.
  const bytes = Uint8Array.from(atob(info.replace(/ /g, '+')), (c) => c.charCodeAt(0));
  return {
    segments: url.pathname.split('/').slice(3).map(decodeURIComponent),
    request: JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown> & {
      origin: { place: string };
      destination: { place: string };
    },
  };
}

describe('the route form', () => {
  it('asks for both places and stays', async () => {
    const { page } = await openForm();
    await page.locator('.search-button').click();
    await expect
      .poll(() => page.locator('.places-error').textContent())
      .toContain('Introdueix origen i destí');
    expect(new URL(page.url()).pathname).toBe('/home/itinerary-settings');
    await snap(page, 'route-form-places-error');
  });

  it('searches at the moment of the tap and keeps the id within the minute', async () => {
    const { page } = await openForm({ origin: ORIGIN, destination: DESTINATION });
    await snap(page, 'route-form-places');
    // Five minutes after the form opened: the request must say 9:12, and one still holding the
    // opening time would say 9:07.
    const tap = new Date(START.getTime() + 5 * 60000);
    await page.clock.setFixedTime(tap);
    await page.locator('.search-button').click();
    // The page's own time zone writes the hour.
    const [hour, minute] = await page.evaluate(
      (t) => [new Date(t).getHours(), new Date(t).getMinutes()],
      tap.getTime(),
    );
    const first = await opened(page);
    // Accents are dropped, spaces and brackets become dots, the straight apostrophe stays and the
    // curly one goes. The slash in C/ survives as part of its segment because it is escaped in the
    // address.
    expect(first.segments).toEqual(["Placa.d'Espanya..Barcelona.", 'C/.dArago,.3']);
    expect(first.request).toMatchObject({
      hora: String(hour),
      minut: String(minute),
      data: '30/12/2026',
      horaSA: 'S',
    });
    // The request keeps the names unchanged; only the path has the simplified ones.
    expect(first.request.origin.place).toBe("Plaça d'Espanya (Barcelona)");
    expect(first.request.destination.place).toBe('C/ d’Aragó, 3');
    expect(first.request['id']).toMatch(UUID_V4);

    // Comes back from the results to a newly filled form. The clock is set after the form is drawn
    // and just before the tap, so only the moment of the search differs between calls.
    const again = async (at: Date) => {
      await navigateInApp(page, formPath({ origin: ORIGIN, destination: DESTINATION }));
      await page.locator('app-map-filter-route .search-button').waitFor();
      await page.clock.setFixedTime(at);
      await page.locator('.search-button').click();
      return (await opened(page)).request['id'];
    };
    // The tap was at 9:12:20. Half a minute later it is 9:12:50 and the id is kept; a full minute
    // later it is 9:13:20 and a new id is due.
    expect(await again(new Date(tap.getTime() + 30000))).toBe(first.request['id']);
    expect(await again(new Date(tap.getTime() + 60000))).not.toBe(first.request['id']);
  });

  it('shows the options of each mode and writes them into the request', async () => {
    const { page } = await openForm({ origin: ORIGIN, destination: DESTINATION });
    await page.locator('.options-title').click();
    const tab = page.locator('#tabs-route-options');
    // Limited to the tab in front, so the selects of the other tab are not counted.
    const selects = () => tab.locator('.mat-mdc-tab-body-active select');
    await expect.poll(() => selects().count()).toBe(6);
    const chosen = () =>
      selects().evaluateAll((list) =>
        list.map((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent?.trim()),
      );
    expect(await chosen()).toEqual([
      'El més ràpid',
      '20 minuts',
      '30 minuts',
      'Normal',
      '30 minuts',
      'Ràpida',
    ]);
    await snap(page, 'route-form-options-tab0');
    await tab.locator('[data-option="bike-time"]').selectOption('999');
    // Index 4 is the bike time, '30 minuts' in the list above, and 999 is shown as unlimited.
    await expect.poll(async () => (await chosen())[4]).toBe('Il·limitat');

    await tab.locator('.mat-mdc-tab').nth(1).click();
    await expect.poll(() => selects().count()).toBe(3);
    // Switched off in the second tab and then looked for in the first: the choice of transport is
    // shared by both tabs.
    await tab.locator('.mat-mdc-tab-body-active [data-transport="2"]').click();
    await tab.locator('#select-walking-time-1').selectOption('45');
    await tab.locator('.mat-mdc-tab').nth(0).click();
    await expect
      .poll(() =>
        tab.locator('.mat-mdc-tab-body-active [data-transport="2"]').getAttribute('aria-pressed'),
      )
      .toBe('false');

    await page.locator('.search-button').click();
    const { request } = await opened(page);
    // The walking time chosen in the second tab reaches tempPeu although the first tab is in front
    // at the search.
    expect(request).toMatchObject({ transport_metro: 'off', tempPeu: '45' });
    // These lists hold a value per tab: index 1 is the second tab's walking time, index 0 the
    // first tab's bike time.
    expect((request['walking'] as string[])[1]).toBe('45');
    expect((request['bicing'] as string[])[0]).toBe('999');
  });
});

describe('the favourite journeys under the form', () => {
  it('show the sample journey on a fresh start, though the form opened before they loaded', async () => {
    // The promise's function runs at once, so release is set by the next line. The compiler cannot
    // tell, hence the undefined type and the optional call.
    let release: (() => void) | undefined;
    const held = new Promise<void>((done) => (release = done));
    const { page } = await openApp({
      build: 'mock',
      beforeLoad: async (page, context) => {
        await fakePosition(context, HERE);
        // Holds back the favourites file until release() is called, which makes sure the form is
        // drawn first.
        await page.route('**/assets/jsons/favourites.json', async (route) => {
          await held;
          await route.fallback();
        });
      },
    });
    await navigateInApp(page, formPath({}));
    const list = page.locator('app-map-results-favorites');
    // Seeing the empty message proves that the form was up without favourites; the journey must
    // then appear with no further navigation.
    await expect
      .poll(() => list.locator('.favourite-itinerary').allTextContents())
      .toEqual([expect.stringContaining('No hi ha cap itinerari disponible')]);

    release?.();
    await expect
      .poll(() => list.locator('.favourite-itinerary .place').allTextContents())
      .toEqual(['Carrer de les Moreres, 14', 'Carrer del Salobre, 8']);
    // This case puts no token in storage, so the one found here was stored by the page itself.
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBe('A-sample-user');
    await snap(page, 'route-form-favourite-journey');
  });
});

describe('the home search box', () => {
  it('shows only its frame until tapped, then the filters and the map icon', async () => {
    const { page } = await openApp({
      build: 'mock',
      beforeLoad: (_page, context) => fakePosition(context, HERE),
    });
    const box = page.locator('app-place-input');
    await box.locator('#place-address-input').waitFor();
    // A count does not wait, so it is read only after the field has appeared; earlier, 0 would
    // prove nothing.
    expect(await box.locator('app-place-filter-bar').count()).toBe(0);
    expect(await box.locator('.select-onmap-icon').count()).toBe(0);
    await box.locator('.search-frame').click();
    await box.locator('app-place-filter-bar').waitFor();
    expect(await box.locator('.select-onmap-icon').count()).toBe(1);
    await snap(page, 'home-search-box-expanded');
  });
});
