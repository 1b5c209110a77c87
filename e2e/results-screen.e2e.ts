import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type AppHandle, type Page } from './support/app';
import { snap } from './support/artifacts';
import { openMapApp } from './support/map-fixtures';
import { navigateInApp } from './support/navigation';
import './support/trevo-e2e';

// The results screen on the sample back end, whose trip answers the test writes: the
// three non-cycling searches ask for "trip2.json" one after the other (public transport,
// park-and-ride, walking), the cycling search asks for "trip-bici.json" twice.

const SEARCH_ID = '7c1e9a52-3b4d-4f6a-8e2c-9d0b1a2c3e4f';
const WEEK_DAYS = ['dg', 'dl', 'dt', 'dc', 'dj', 'dv', 'ds'];

function ddmmyyyy(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
const TODAY = new Date();
const TOMORROW = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + 1);

function place(name: string, lon: number, lat: number) {
  return {
    place: name,
    coordinates: [lon, lat],
    response: {
      CLASSNAME: 'address',
      INSTANCE: { type: 'ADDRESS', description: name, location: { x: lon, y: lat } },
    },
  };
}

/** A search from Plaça Nova to "C/ Major, 3", about 3 km away, with the tram off. */
function request(fields: Record<string, unknown> = {}) {
  return {
    id: SEARCH_ID,
    origin: place('Plaça Nova, 1', 2.176, 41.384),
    destination: place('C/ Major, 3', 2.14, 41.379),
    data: ddmmyyyy(TODAY),
    hora: '7',
    minut: '5',
    horaSA: 'S',
    transport_tram: 'off',
    walking: ['30', '30', '60'],
    bicing: ['30', null, null, '999'],
    ...fields,
  };
}

const info = (fields?: Record<string, unknown>) =>
  Buffer.from(JSON.stringify(request(fields)), 'utf8').toString('base64');

const ORIGIN_SEGMENT = 'Placa.Nova,.1';
const DESTINATION_SEGMENT = 'C%2F.Major,.3';
const resultsPath = (value: string) =>
  `/home/itinerary/${ORIGIN_SEGMENT}/${DESTINATION_SEGMENT}?info=${encodeURIComponent(value)}`;

// Legs and itineraries.

type Json = Record<string, unknown>;

function leg(kind: string, icon: string, fields: Json = {}): Json {
  return {
    tipusTransport: kind,
    urlTransportIcon: `img/linies-icons/${icon}`,
    distancia: '400',
    linia: {},
    paradaOrigen: { descripcio: 'Plaça Nova' },
    paradaDesti: { descripcio: 'Carrer Major' },
    geometria: '430000,4581000 430500,4581200',
    ...fields,
  };
}
const walk = () => leg('100', 'walk/walk.svg');
const metroL3 = () =>
  leg('2', 'metro/metro.svg', {
    linia: { idLinia: 'L3', nomLinia: 'L3', urlLineIcon: 'img/linies-icons/metro/L3.svg' },
  });
const busV15 = () =>
  leg('7', 'bus/bus.svg', {
    linia: { idLinia: 'V15', nomLinia: 'V15', urlLineIcon: 'img/linies-icons/bus/V15.svg' },
  });
const expressE11 = () => leg('7', 'bus/bus.svg', { linia: { idLinia: 'E11', nomLinia: 'e11.2' } });
const onDemand = () =>
  leg('7', 'bus/bus.svg', { isBusOnDemand: true, linia: { idLinia: 'TAD1', nomLinia: 'A1' } });
const renfeR2 = () =>
  leg('0', 'renfe/renfe.svg', {
    linia: { idLinia: 'R2', nomLinia: 'R2', urlLineIcon: 'img/linies-icons/renfe/R2.svg' },
  });

function trip(grup: string, pos: string, legs: Json[], fields: Json = {}): Json {
  return {
    grup,
    pos,
    dataSortida: ddmmyyyy(TODAY),
    horaSortida: '10.05',
    horaArribada: '10.40',
    duracio: '35 min',
    llistaEtapes: { etapa: legs },
    ...fields,
  };
}

const answerOf = (itineraries: Json[], fields: Json = {}) => ({
  llistaItineraris: { itinerari: itineraries },
  ...fields,
});

/** Park-and-ride: groups 2, 1, 2, 3; the lowest group's first itinerary is 7/1. */
const PARK_AND_RIDE = answerOf(
  [
    trip('2', '3', [walk(), metroL3(), walk(), busV15(), walk()], { duracio: '1 h 5 min' }),
    trip('1', '7', [walk(), expressE11(), onDemand()], { horaSortida: '10.10' }),
    trip('2', '4', [walk(), metroL3(), walk(), busV15(), walk()], { horaSortida: '10.20' }),
    trip('3', '9', [renfeR2()], { dataSortida: ddmmyyyy(TOMORROW), horaSortida: '11.57' }),
  ],
  {
    incidencies: JSON.stringify({
      R2: [{ id: 1, serviceId: 'UserReportedIssue', descripcio: 'Retard' }],
    }),
  },
);
const XSS_DURATION = '<img src=x onerror="window.__xss=1"> 25 min';
const PUBLIC_TRANSPORT = answerOf([
  trip('1', '1', [walk(), metroL3(), walk()], { duracio: XSS_DURATION }),
]);
const EMPTY = answerOf([]);
const CYCLING = answerOf([
  trip('1', '1', [leg('107', 'bike/bike.svg', { distancia: '2300' })], {
    duracio: '12 min',
    elevationArray: [
      { first: 0, second: 10 },
      { first: 2300, second: 40 },
    ],
    elevationGained: 30,
    elevationLost: 0,
  }),
]);

interface Backend {
  /** Calls of each file so far. */
  calls: Record<'trip2' | 'bici', number>;
  /** Answers the held calls, and those that follow at once. */
  release(): void;
}

interface Answers {
  publicTransport: Json;
  parkAndRide: Json;
  walking: Json;
  /** Null: the cycling search fails. */
  cycling: Json | null;
  hold?: boolean;
}

/** Answers the sample files by call order; while held, nothing is answered. */
async function routeTrips(page: Page, answers: Answers): Promise<Backend> {
  const calls = { trip2: 0, bici: 0 };
  let open = !answers.hold;
  const waiting: (() => void)[] = [];
  const when = (respond: () => Promise<void>) => {
    if (open) void respond();
    else waiting.push(() => void respond());
  };
  const json = (route: Route, body: unknown) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'cache-control': 'no-store' },
      body: JSON.stringify(body),
    });
  await page.route('**/assets/jsons/trip2.json', (route) => {
    const order = [answers.publicTransport, answers.parkAndRide, answers.walking];
    const body = order[calls.trip2 % 3];
    calls.trip2++;
    when(() => json(route, body));
  });
  await page.route('**/assets/jsons/trip-bici.json', (route) => {
    calls.bici++;
    when(() =>
      answers.cycling ? json(route, answers.cycling) : route.fulfill({ status: 500, body: '' }),
    );
  });
  return {
    calls,
    release: () => {
      open = true;
      waiting.splice(0).forEach((respond) => respond());
    },
  };
}

/** One search's answers; null: that call fails with an error status. */
interface SearchAnswers {
  publicTransport: Json | null;
  parkAndRide: Json | null;
  walking: Json | null;
  cycling: Json | null;
}

/**
 * Answers search after search: each search asks "trip2.json" three times and
 * "trip-bici.json" twice, so the call's number tells its search and mode. With `holdLater`
 * the searches after the first wait for `release`.
 */
async function routeSearches(
  page: Page,
  searches: SearchAnswers[],
  { holdLater = false } = {},
): Promise<Backend> {
  const calls = { trip2: 0, bici: 0 };
  let open = !holdLater;
  const waiting: (() => void)[] = [];
  const reply = (route: Route, search: number, body: Json | null | undefined) => {
    const respond = () =>
      body
        ? route.fulfill({
            contentType: 'application/json',
            headers: { 'cache-control': 'no-store' },
            body: JSON.stringify(body),
          })
        : route.fulfill({ status: 500, body: '' });
    if (search === 0 || open) void respond();
    else waiting.push(() => void respond());
  };
  await page.route('**/assets/jsons/trip2.json', (route) => {
    const search = Math.floor(calls.trip2 / 3);
    const answers = searches[Math.min(search, searches.length - 1)];
    const body = [answers.publicTransport, answers.parkAndRide, answers.walking][calls.trip2 % 3];
    calls.trip2++;
    reply(route, search, body);
  });
  await page.route('**/assets/jsons/trip-bici.json', (route) => {
    const search = Math.floor(calls.bici / 2);
    calls.bici++;
    reply(route, search, searches[Math.min(search, searches.length - 1)].cycling);
  });
  return {
    calls,
    release: () => {
      open = true;
      waiting.splice(0).forEach((respond) => respond());
    },
  };
}

/** The routes the map holds now, by the sources of their lines. */
const drawnRoutes = (page: Page) =>
  page.evaluate(() =>
    Object.keys(
      (
        window.__e2eMap as unknown as { getStyle(): { sources: Record<string, unknown> } }
      ).getStyle().sources,
    ).filter((id) => id.startsWith('source-polyline-')),
  );

/** A walk of 50 minutes. */
const WALKING = answerOf([trip('1', '1', [walk()], { duracio: '50 min' })]);

const WALKING_FAILURE = [
  /^\w+ \(http:\/\/127\.0\.0\.1:\d+\/main-\w+\.js:\d+\)$/,
  /Failed to load resource: the server responded with a status of 500 .*trip2\.json/,
];

const STANDARD: Answers = {
  publicTransport: PUBLIC_TRANSPORT,
  parkAndRide: PARK_AND_RIDE,
  walking: EMPTY,
  cycling: CYCLING,
};

/** Opens the app, then the results of a search the way a route search leaves them. */
async function openResults(
  answers: Answers | ((page: Page) => Promise<Backend>),
  value = info(),
  { routing = true } = {},
): Promise<{ app: AppHandle; page: Page; backend: Backend; namesNow(): Promise<string[]> }> {
  let backend: Backend | undefined;
  const { app, page } = await openMapApp({
    build: 'e2e',
    beforeLoad: async (page) => {
      backend =
        typeof answers === 'function' ? await answers(page) : await routeTrips(page, answers);
    },
  });
  const names = await page.evaluateHandle(() => {
    const seen: string[] = [];
    const map = window.trevoE2E.services.map as unknown as {
      getNameRouteObservable(): { subscribe(next: (name: string) => void): unknown };
    };
    map.getNameRouteObservable().subscribe((name) => seen.push(name));
    return seen;
  });
  await page.evaluate((on) => (window.trevoE2E.services.routing.routing = on), routing);
  await navigateInApp(page, resultsPath(value));
  // The names the map was asked to highlight, read on demand: the list lives in the page.
  return { app, page, backend: backend!, namesNow: () => names.jsonValue() };
}

const tabs = (page: Page) => page.locator('app-map-results-tabs .tab-title');
const rows = (page: Page) => page.locator('app-map-results-section app-map-search-results-row');
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the tabs are there and none of them spins any more. */
async function answered(page: Page): Promise<void> {
  await expect.poll(() => tabs(page).count(), { timeout: 10_000 }).toBe(4);
  await expect.poll(() => page.locator('.animate-spin').count(), { timeout: 10_000 }).toBe(0);
}

/**
 * The failed cycling search reaches the root error handler, which logs the error object;
 * the console names it by its (minified) class only.
 */
const CYCLING_FAILURE = [
  /^\w+ \(http:\/\/127\.0\.0\.1:\d+\/main-\w+\.js:\d+\)$/,
  /Failed to load resource: the server responded with a status of 500 .*trip-bici\.json/,
];

describe('the results screen', () => {
  it('with routing off shows only its top bar', async () => {
    const { app, page } = await openResults(STANDARD, info(), { routing: false });
    await page.locator('#details-wrapper').waitFor();
    expect(await page.locator('#details-wrapper').textContent()).toContain('Com arribar');
    expect(await page.locator('app-map-results-tabs').count()).toBe(0);
    await snap(page, 'results-routing-off');
    expectNoConsoleErrors(app);
  });

  it('spins while the answers are held, then shows times, groups and the highlighted route', async () => {
    const opened = await openResults({ ...STANDARD, hold: true });
    const { app, page, backend } = opened;
    await expect.poll(() => page.locator('.animate-spin').count()).toBe(4);
    expect(
      await tabs(page).evaluateAll((all) => all.map((t) => t.classList.contains('selected'))),
    ).toEqual([true, false, false, false]);
    const message = page.locator('app-map-results-message');
    expect(await message.textContent()).toContain('Cercant resultats');
    expect(await message.locator('img').getAttribute('src')).toBe('assets/utils/img/searching.svg');
    expect(await page.locator('.origin-line').textContent()).toContain('Placa Nova, 1');
    expect(await page.locator('.destination-line').textContent()).toContain('C/ Major, 3');
    await snap(page, 'results-searching');

    backend.release();
    await expect.poll(() => page.locator('.animate-spin').count(), { timeout: 10_000 }).toBe(0);
    const times = await tabs(page).evaluateAll((all) =>
      all.map((t) => [...t.querySelectorAll('.tab-time .tab-value')].map((s) => s.textContent)),
    );
    // The digit of the markup in the public-transport time is a digit like any other.
    expect(times).toEqual([['1', '5'], ['1', '25'], [], ['12']]);
    expect(await page.locator('.origin-line').textContent()).toContain('Plaça Nova, 1');
    expect(await page.locator('.schedule-time').textContent()).toBe('07:05');

    // Groups 2, 1, 2, 3: three rows, group 2 first with its second time.
    expect(await rows(page).count()).toBe(3);
    const first = rows(page).nth(0);
    expect((await first.locator('.later').textContent())!.replace(/\s+/g, ' ').trim()).toBe(
      'Següents sortides : 10:20',
    );
    expect(
      await page.locator('app-map-results-section [role=button]').nth(0).getAttribute('class'),
    ).toBe('result-selected');
    await expect.poll(() => opened.namesNow()).toContain('7/1');
    expect((await opened.namesNow()).at(-1)).toBe('7/1');

    // Icons, badges and alerts.
    const icons = (row: number) =>
      rows(page)
        .nth(row)
        .locator('.stage img:not(.alert)')
        .evaluateAll((all) => all.map((i) => i.getAttribute('src')));
    expect(await icons(0)).toEqual([
      'assets/utils/img/linies-icons/metro/L3.svg',
      'assets/utils/img/linies-icons/bus/V15.svg',
    ]);
    expect(await rows(page).nth(0).locator('.bus-nom-linia').allTextContents()).toEqual(['V15']);
    expect(await icons(1)).toEqual([
      'assets/utils/img/linies-icons/bus/e11.svg',
      'assets/utils/img/linies-icons/bus/TAD.svg',
    ]);
    expect(await rows(page).nth(1).locator('.bus-nom-linia').count()).toBe(0);
    expect(await rows(page).nth(1).locator('img.alert').getAttribute('src')).toBe(
      'assets/utils/img/yellow_alert.svg',
    );
    expect(await rows(page).nth(2).locator('img.alert').getAttribute('src')).toBe(
      'assets/utils/img/red_alert.svg',
    );
    expect(await rows(page).nth(2).locator('.trip-info').textContent()).toBe(
      `11:57(${WEEK_DAYS[TOMORROW.getDay()]})-10:40`,
    );
    // Every image the row names is packaged.
    const broken = await page
      .locator('app-map-results-section img')
      .evaluateAll((all) =>
        (all as HTMLImageElement[])
          .filter((i) => i.complete && i.naturalWidth === 0)
          .map((i) => i.src),
      );
    expect(broken).toEqual([]);
    await snap(page, 'results-park-and-ride');

    // The public-transport time holds markup from the answer: it stays text.
    await tabs(page).nth(1).click();
    expect(await tabs(page).nth(1).locator('.tab-time').textContent()).toBe(XSS_DURATION);
    await expect
      .poll(() => rows(page).nth(0).locator('.duration').textContent())
      .toBe('<img src=x onerror="window.__xss=1"> 25min');
    expect(await page.locator('.tab-time img, .duration img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();

    // Walking found nothing: too far apart, no button.
    await tabs(page).nth(2).click();
    await expect
      .poll(() => page.locator('.routing-message-title').textContent())
      .toBe("L'origen i el destí són massa llunyans");
    expect(await page.locator('.routing-message button').count()).toBe(0);
    await snap(page, 'results-walking-none');
    expectNoConsoleErrors(app);
  });

  it('a first tap opens the highlighted row, another row opens at its second tap, a later time at once', async () => {
    const { app, page } = await openResults(STANDARD);
    const section = page.locator('app-map-results-section [role=button]');
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(3);
    await section.nth(0).click();
    await expect
      .poll(() => pathOf(page))
      .toBe(`/home/itinerary/${ORIGIN_SEGMENT}/C%2F.Major,.3/2/3/0`);
    expect(new URL(page.url()).searchParams.get('info')).toBe(info());

    await navigateInApp(page, resultsPath(info()));
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(3);
    await section.nth(1).click();
    await expect.poll(() => section.nth(1).getAttribute('class')).toBe('result-selected');
    expect(pathOf(page)).toContain(`/${DESTINATION_SEGMENT}`);
    await section.nth(1).click();
    await expect.poll(() => pathOf(page)).toMatch(/\/1\/7\/0$/);

    await navigateInApp(page, resultsPath(info()));
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(3);
    await rows(page).nth(0).locator('.later-time').click();
    await expect.poll(() => pathOf(page)).toMatch(/\/2\/4\/0$/);
    expectNoConsoleErrors(app);
  });

  it('widens a search with a transport switched off, shows a failed mode, and goes back to the destination', async () => {
    const { app, page, backend } = await openResults({
      ...STANDARD,
      publicTransport: EMPTY,
      cycling: null,
    });
    await expect.poll(() => page.locator('.animate-spin').count(), { timeout: 10_000 }).toBe(0);

    await tabs(page).nth(3).click();
    await expect
      .poll(() => page.locator('app-map-results-message').textContent())
      .toContain('Ui! Quelcom ha fallat');
    expect(await page.locator('app-map-results-message img').getAttribute('src')).toBe(
      'assets/utils/img/problem.svg',
    );
    expect(await tabs(page).nth(3).locator('.tab-time').textContent()).toBe('');
    await snap(page, 'results-cycling-failed');

    await tabs(page).nth(1).click();
    await expect
      .poll(() => page.locator('.routing-message-title').textContent())
      .toBe('Hi ha mitjans de transport desactivats');
    const button = page.locator('.routing-message button.btn-trevo');
    expect(await button.textContent()).toContain('Amplia la cerca');
    await snap(page, 'results-transports-off');
    const asked = backend.calls.trip2;
    await button.click();

    await expect.poll(() => new URL(page.url()).searchParams.get('info')).not.toBe(info());
    const widened = JSON.parse(
      Buffer.from(new URL(page.url()).searchParams.get('info')!, 'base64').toString('utf8'),
    ) as Record<string, string>;
    for (const name of [
      'transport_velm',
      'transport_metro',
      'transport_renfe',
      'transport_pendula',
      'transport_tram',
      'transport_bus',
    ])
      expect(widened[name], name).toBe('on');
    expect(await tabs(page).nth(1).locator('.animate-spin').count()).toBe(1);
    await expect.poll(() => backend.calls.trip2).toBeGreaterThan(asked);

    // Back: the departures around the destination, its name one segment.
    await page.locator('#details-wrapper .icon-back-arrow').click();
    await expect.poll(() => pathOf(page)).toBe('/home/departures/C%2F%20Major,%203/41.379/2.14');
    expect(await page.evaluate(() => window.trevoE2E.services.routing.routing)).toBe(false);
    expectNoConsoleErrors(app, CYCLING_FAILURE);
  });

  it('a wider search shows every tab searching until its answer, and a mode that fails then keeps nothing of before', async () => {
    const { app, page, backend } = await openResults((page) =>
      routeSearches(
        page,
        [
          { publicTransport: EMPTY, parkAndRide: EMPTY, walking: WALKING, cycling: null },
          {
            publicTransport: PUBLIC_TRANSPORT,
            parkAndRide: PARK_AND_RIDE,
            walking: null,
            cycling: CYCLING,
          },
        ],
        { holdLater: true },
      ),
    );
    app.expectErrors(...CYCLING_FAILURE, ...WALKING_FAILURE);
    await answered(page);
    await tabs(page).nth(2).click();
    await expect.poll(() => tabs(page).nth(2).locator('.tab-time').textContent()).toBe('50 min');
    await expect.poll(() => drawnRoutes(page)).toEqual(['source-polyline-1/1']);

    await tabs(page).nth(1).click();
    const button = page.locator('.routing-message button.btn-trevo');
    await expect.poll(() => button.textContent()).toContain('Amplia la cerca');
    await button.click();

    // Every mode is asked again: each tab waits, none shows a reason, a button or a failure.
    await expect.poll(() => page.locator('.tab-title .animate-spin').count()).toBe(4);
    for (const index of [0, 1, 2, 3]) {
      await tabs(page).nth(index).click();
      await expect
        .poll(() => page.locator('app-map-results-section').textContent())
        .toContain('Cercant resultats');
      expect(await page.locator('.routing-message, app-map-results-section button').count()).toBe(
        0,
      );
    }
    // The walking tab is in front while its new search runs: its old route is gone.
    await tabs(page).nth(2).click();
    await expect.poll(() => drawnRoutes(page)).toEqual([]);
    await snap(page, 'results-widened-searching');

    backend.release();
    await answered(page);
    await expect
      .poll(() => page.locator('app-map-results-message').textContent())
      .toContain('Ui! Quelcom ha fallat');
    expect(await tabs(page).nth(2).locator('.tab-time').textContent()).toBe('');
    expect(await drawnRoutes(page)).toEqual([]);
    // The failure is told on screen, not below it.
    const box = await page.locator('.results-message-title').boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    await snap(page, 'results-walking-failed-after-widening');

    // The others show their new answers, cycling too, whose first search had failed.
    const times = await tabs(page).evaluateAll((all) =>
      all.map((t) => t.querySelector('.tab-time')?.textContent),
    );
    expect(times).toEqual(['1 h 5 min', XSS_DURATION, '', '12 min']);
    expectNoConsoleErrors(app);
  });

  it('asks again for a mode that failed when the search is opened again from its details', async () => {
    const { app, page, backend } = await openResults((page) =>
      routeSearches(page, [
        { ...STANDARD, cycling: null },
        { ...STANDARD, cycling: CYCLING },
      ]),
    );
    app.expectErrors(...CYCLING_FAILURE);
    await answered(page);
    expect(await tabs(page).nth(3).locator('.tab-time').textContent()).toBe('');
    expect(backend.calls).toEqual({ trip2: 3, bici: 2 });

    await page.locator('app-map-results-section [role=button]').nth(0).click();
    await expect
      .poll(() => pathOf(page))
      .toBe(`/home/itinerary/${ORIGIN_SEGMENT}/C%2F.Major,.3/2/3/0`);
    await navigateInApp(page, resultsPath(info()));

    await expect
      .poll(() => tabs(page).nth(3).locator('.tab-time').textContent(), { timeout: 10_000 })
      .toBe('12 min');
    await tabs(page).nth(3).click();
    await expect.poll(() => rows(page).count()).toBe(1);
    // Only cycling was asked again; the answered modes were kept.
    expect(backend.calls).toEqual({ trip2: 3, bici: 4 });
    expect(await tabs(page).nth(0).locator('.tab-time').textContent()).toBe('1 h 5 min');
    expectNoConsoleErrors(app);
  });

  it('says origin and destination are too close on public transport 300 m apart, with no button', async () => {
    const near = info({ destination: place('C/ Major, 3', 2.1795, 41.384) });
    const { app, page } = await openResults({ ...STANDARD, publicTransport: EMPTY }, near);
    await tabs(page).nth(1).click();
    await expect
      .poll(() => page.locator('.routing-message-title').textContent(), { timeout: 10_000 })
      .toBe("L'origen i el destí són massa propers");
    expect(await page.locator('.routing-message button').count()).toBe(0);
    expectNoConsoleErrors(app);
  });
});

describe('the recent trips under the home search', () => {
  it('opens a stored trip with routing on, and its close image forgets it', async () => {
    const value = info();
    const entry = {
      id: 'PlacaNova|CMajor|100|2',
      origen: 'Plaça Nova, 1',
      origenCoords: [2.176, 41.384],
      desti: 'C/ Major, 3',
      destiCoords: [2.14, 41.379],
      trip: PARK_AND_RIDE.llistaItineraris.itinerari[0],
      tab: 1,
      request: encodeURIComponent(value),
      incidencesMap: '{}',
    };
    const { app, page } = await openMapApp({
      build: 'e2e',
      beforeLoad: async (page) => {
        await page.addInitScript(
          (text) => localStorage.setItem('recent', text),
          JSON.stringify({ itineraris: [entry] }),
        );
      },
    });
    const maximize = () => page.evaluate(() => window.trevoE2E.services.map.maximize());
    await maximize();
    const recent = page.locator('app-map-results-recent');
    await recent.waitFor();
    expect(await recent.locator('.recent-title').textContent()).toBe('Últimes rutes');
    expect(await recent.locator('app-map-search-results-row').count()).toBe(1);
    await snap(page, 'home-recent-trips');

    await recent.locator('.recent-card').click();
    await expect.poll(() => pathOf(page)).toBe('/home/itinerary/PlacaNova/CarrerMajor/2/3/1');
    expect(new URL(page.url()).searchParams.get('info')).toBe(value);
    expect(await page.evaluate(() => window.trevoE2E.services.routing.routing)).toBe(true);

    await navigateInApp(page, '/home/home');
    await maximize();
    await recent.locator('.recent-delete').click();
    await expect
      .poll(() => recent.locator('.recent-card').textContent())
      .toContain('No hi ha cap ruta disponible');
    expect(pathOf(page)).toBe('/home/home');
    await snap(page, 'home-recent-trips-empty');
    expectNoConsoleErrors(app);
  });
});

describe('the mock build', () => {
  it('moves the sample trips to the moment searched: a recent trip at 15:30 leaves at 15:30', async () => {
    const value = info({ hora: '15', minut: '30' });
    const entry = {
      id: 'PlacaNova|CMajor|100|2',
      origen: 'Plaça Nova, 1',
      origenCoords: [2.176, 41.384],
      desti: 'C/ Major, 3',
      destiCoords: [2.14, 41.379],
      trip: PARK_AND_RIDE.llistaItineraris.itinerari[0],
      tab: 1,
      request: encodeURIComponent(value),
      incidencesMap: '{}',
    };
    const app = await openApp({
      build: 'mock',
      beforeLoad: async (page) => {
        await page.addInitScript(
          (text) => localStorage.setItem('recent', text),
          JSON.stringify({ itineraris: [entry] }),
        );
      },
    });
    const { page } = app;
    await navigateInApp(page, '/home/itinerary-settings');
    // The form asks for the position first.
    const refuse = page.locator('ion-alert button', { hasText: /cancel/i });
    await refuse.click();
    await page.locator('app-map-results-recent .recent-card').click();
    await expect.poll(() => pathOf(page)).toBe('/home/itinerary/PlacaNova/CarrerMajor/2/3/1');

    await navigateInApp(page, resultsPath(value));
    await answered(page);
    await tabs(page).nth(1).click();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1);
    // The sample's transit trips leave at 10.02, 10.05 and 10.00, its earliest at 10.00.
    const departures = (await rows(page).locator('.trip-info').allTextContents()).map(
      (text) => text.trim().split('-')[0],
    );
    expect(departures).toEqual(['15:32', '15:35', '15:30']);
    await snap(page, 'results-mock-at-search');
    expectNoConsoleErrors(app);
  });
});
