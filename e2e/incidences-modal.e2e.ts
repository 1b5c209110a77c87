// The incidences modal on the stand-in back end, opened from a leg's alert and from a
// departure's. The hours of passage and the votes are answered here, so that each test
// chooses its answers and holds a vote under way; the reverse geocoder hands back the point
// it is asked, so the app's position is exactly the one a test sends.
import { readFileSync } from 'node:fs';
import type { Point } from 'geojson';
import { describe, expect, it } from 'vitest';
import { openApp, type Locator, type Page } from './support/app';
import { snap } from './support/artifacts';
import { fakeClock } from './support/device';
import { NETWORK_LAYERS, openMapApp, waitForMapIdle } from './support/map-fixtures';
import { front, navigateInApp } from './support/navigation';
import { overlayEventCount, waitForOverlayEvent } from './support/overlays';
import { useStandIn } from './support/stand-in';
import { fulfilJson } from './support/network';
import './support/trevo-e2e';

const standIn = useStandIn();
const SLOW_TEST_MS = 60_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The parts of a moment on the page's clock, which runs in Europe/Madrid time. */
function pageTime(msFromNow: number) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Madrid',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(Date.now() + msFromNow));
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return {
    any: String(part('year')),
    mes: String(part('month')),
    dia: String(part('day')),
    hora: String(part('hour')),
    minuts: String(part('minute')),
  };
}
/** "H.MM" of now plus some minutes, as the back end writes a leg's times. */
const at = (minutes: number) => {
  const t = pageTime(minutes * 60000);
  return `${t.hora}.${pad(Number(t.minuts))}`;
};
const today = () => {
  const t = pageTime(0);
  return `${pad(Number(t.dia))}/${pad(Number(t.mes))}/${t.any}`;
};

// A report that would run code if any of it reached the page unsanitised; its own link
// holds an address in its text, which must not become a link inside the link.
const HOSTILE_REPORT =
  'Porta tancada<br>Segona línia<script>window.__hit = 1</script>' +
  '<img src="x" onerror="window.__hit = 2">' +
  ' <a href="https://avis.example.test/informe">https://avis.example.test/informe</a>' +
  ' i https://web.example.test/obres';
const REPORT_ID = 22;
/** The leg's origin stop, near which the tests vote; its destination is 1.4 km away. */
const ORIGIN: [number, number] = [485400, 4648200];
const DESTINATION: [number, number] = [486400, 4649200];

function stop(descripcio: string, idParada: string, [x, y]: [number, number]) {
  return { idParada, descripcio, coordX: String(x), coordY: String(y) };
}

/** A walk, then a bus (an official notice and one user's report), then an on-demand bus. */
function tripAnswer() {
  const legs = [
    {
      tipusTransport: '100',
      horaSortidaEtapa: at(-20),
      horaArribadaEtapa: at(-10),
      urlTransportIcon: 'img/linies-icons/walk/walk.svg',
      linia: {},
      paradaOrigen: stop('Casa', '99999997', [485000, 4648000]),
      paradaDesti: stop('Pl. Catalunya', 'P1', ORIGIN),
      geometria: '485000,4648000 485400,4648200',
      llistaManiobres: { maniobra: [{ description: 'Arribar a %', carrer: 'Carrer Vell' }] },
    },
    {
      tipusTransport: '7',
      horaSortidaEtapa: at(-10),
      horaArribadaEtapa: at(15),
      urlTransportIcon: 'img/linies-icons/bus/bus.svg',
      nomOperador: 'Autocars del Nord',
      destiTransport: 'Girona',
      linia: {
        idLinia: 'L7',
        nomLinia: 'e11',
        descripcioLinia: 'Figueres - Girona',
        lineColor: '#1e88e5',
        network: 'N',
        project: 'P',
        suplement: ' ',
        direction: 'I',
      },
      paradaOrigen: stop('Pl. Catalunya', 'P1', ORIGIN),
      paradaDesti: stop('Estació', 'P2', DESTINATION),
      geometria: '485400,4648200 486400,4649200',
    },
    {
      tipusTransport: '7',
      horaSortidaEtapa: at(20),
      horaArribadaEtapa: at(40),
      urlTransportIcon: 'img/linies-icons/bus/bus.svg',
      nomOperador: 'Bus a demanda',
      destiTransport: 'Salt',
      isBusOnDemand: true,
      linia: { idLinia: 'L9', nomLinia: 'D1', descripcioLinia: 'Girona - Salt' },
      paradaOrigen: stop('Estació', 'P2', DESTINATION),
      paradaDesti: stop('Salt Centre', 'P3', [487000, 4649800]),
      geometria: '486400,4649200 487000,4649800',
    },
  ];
  return {
    incidencies: JSON.stringify({
      L7: [
        { id: 21, serviceId: 'PendulaRSSConsumer', descripcio: 'Obres a la parada' },
        {
          id: REPORT_ID,
          serviceId: 'UserReportedIssue',
          titol: 'DOOR_CLOSED',
          descripcio: HOSTILE_REPORT,
          tripId: 'T123',
          stopId: '10001732',
          stopName: 'Pl. Catalunya',
          direction: 'Girona',
          positiveVotes: 4,
          negativeVotes: 1,
        },
      ],
      // An on-demand note only: no user's report, so no hour to ask.
      L9: [{ id: 31, serviceId: 'TAD', descripcio: 'Cal reservar el dia abans.' }],
    }),
    llistaItineraris: {
      itinerari: [
        {
          pos: '1',
          grup: '02',
          dataSortida: today(),
          horaSortida: at(-20),
          horaArribada: at(40),
          duracio: '1 h 0 min',
          llistaEtapes: { etapa: legs },
        },
      ],
    },
  };
}

/** What the page asked of the hours and votes answered here, and how to answer them. */
interface Answers {
  /** The bodies of the hour lookups, in order. */
  hours: unknown[];
  /** Seconds of the report's passage the next lookups answer; null: an answer without it. */
  seconds: number | null;
  /** The paths of the votes, "incidencia/…/id", in order. */
  votes: string[];
  /** While set, the votes are answered only once it has resolved. */
  holdVotes?: Promise<void>;
}

/** Holds the votes answered here until the function returned is called. */
function holdVotes(answers: Answers): () => void {
  let release!: () => void;
  answers.holdVotes = new Promise((resolve) => (release = resolve));
  return release;
}

/** Answers the hour lookups and the votes from `answers`, and geocodes a point as itself. */
async function answerHere(page: Page, answers: Answers): Promise<void> {
  await page.route(
    (u) => u.pathname.endsWith('/infrastructure/trip/stoptime/hourByStop'),
    (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      answers.hours.push(route.request().postDataJSON());
      const entry =
        answers.seconds === null ? [] : [{ key: 'T123', value: `{10001732=${answers.seconds}}` }];
      return fulfilJson(route, { result: { entry } });
    },
  );
  await page.route(
    (u) => /\/incidencia\/(positive|negative)\/(up|down)\/[^/]+$/.test(u.pathname),
    async (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      const path = new URL(route.request().url()).pathname;
      answers.votes.push(`${route.request().method()} ${path.slice(path.indexOf('incidencia/'))}`);
      await answers.holdVotes;
      return fulfilJson(route, { id: REPORT_ID });
    },
  );
  await page.route(
    (u) => u.pathname.endsWith('/geocode/reverse'),
    (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      const { x, y } = route.request().postDataJSON() as { x: number; y: number };
      return fulfilJson(route, {
        address: { description: 'Aquí', location: { x, y, crs: 'EPSG_4326' } },
      });
    },
  );
}

/** The test build on the stand-in back end, with the trip above and the answers here. */
async function openTripApp(answers: Answers) {
  const url = standIn.current.url;
  const app = await openApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url, position: [2.8214, 41.9794] },
    allowOrigins: [url],
    beforeLoad: async (page) => {
      await answerHere(page, answers);
      await page.route(
        (u) => u.pathname.endsWith('/rest/trip'),
        (route) => {
          if (route.request().method() === 'OPTIONS') return route.fallback();
          // Only the public-transport search finds something.
          const mode = new URL(route.request().url()).searchParams.get('mode');
          if (mode === 'BICYCLE') return fulfilJson(route, { llistaItineraris: { itinerari: [] } });
          return fulfilJson(route, mode === 'WALK' || mode === 'MULTIMODAL' ? {} : tripAnswer());
        },
      );
    },
  });
  return app;
}

const routerUrl = (page: Page) => page.evaluate(() => window.trevoE2E.services.router.url);

/** From the departures bar's route button to the details of the trip's only itinerary. */
async function openDetails(page: Page) {
  await page.evaluate(
    (url) => window.trevoE2E.services.router.navigateByUrl(url),
    '/home/departures/Girona/41.9794/2.8214',
  );
  const button = front(page, '#address-wrapper .route-button');
  await button.waitFor();
  await expect
    .poll(() => page.evaluate(() => window.trevoE2E.services.location.location))
    .toEqual(expect.objectContaining({ x: 2.8214, y: 41.9794 }));
  await page.waitForTimeout(300);
  await button.click();
  await expect.poll(() => routerUrl(page)).toMatch(/^\/home\/itinerary\/[^/]+\/[^/?]+\?info=/);
  const [path, query] = (await routerUrl(page)).split('?');
  await page.evaluate(
    (url) => window.trevoE2E.services.router.navigateByUrl(url),
    `${path}/2/1/1?${query}`,
  );
  await front(page, 'app-map-filter-route-details .stages').waitFor();
}

const legs = (page: Page) =>
  front(page, 'app-map-filter-route-details').locator('app-map-filter-stage-route');
const modal = (page: Page) => page.locator('ion-modal.custom-modal incidencies-modal');

/** Taps the leg's alert and waits until the modal is in place and has ended its setup. */
async function openFromLeg(page: Page, leg: number): Promise<Locator> {
  const shown = await overlayEventCount(page, 'ionModalDidPresent');
  await legs(page).nth(leg).locator('.avisContainer').click();
  await waitForOverlayEvent(page, 'ionModalDidPresent', shown + 1);
  await modal(page).locator('.line-header').waitFor();
  return modal(page);
}

async function closeModal(page: Page): Promise<void> {
  await modal(page).locator('.modal-icon-close').click();
  await modal(page).waitFor({ state: 'detached' });
}

/**
 * Puts the device this many metres due north of the leg's origin stop, as the app converts
 * the stop, and waits until the app knows it.
 */
async function standNorthOfOrigin(page: Page, metres: number): Promise<void> {
  const [lon, lat] = await page.evaluate(async ([x, y]) => {
    const corvan = window.trevoE2E.services.corvan as unknown as {
      transformCoordsGeo(x: number, y: number): Promise<[number, number]>;
    };
    return corvan.transformCoordsGeo(x, y);
  }, ORIGIN);
  // Due north the app's great circle is radius × latitude change; rounding may land a hair
  // beyond, so the latitude comes back by the smallest steps until the app's own formula,
  // run here, gives at most the distance (within a micrometre of it).
  const [north, reached] = await page.evaluate(
    ([lat, metres]) => {
      const rad = Math.PI / 180;
      const distance = (to: number) =>
        2 * 6378000 * Math.asin(Math.min(1, Math.sqrt(Math.sin(((to - lat) * rad) / 2) ** 2)));
      let best = lat + metres / 6378000 / rad;
      while (distance(best) > metres) best -= 1e-14;
      return [best, distance(best)];
    },
    [lat, metres],
  );
  expect(metres - reached, 'the distance the app will measure').toBeGreaterThanOrEqual(0);
  expect(metres - reached).toBeLessThan(1e-6);
  await page.evaluate(([lon, lat]) => window.trevoE2E.fakes.position!.emit(lon, lat), [lon, north]);
  await expect
    .poll(() => page.evaluate(() => window.trevoE2E.services.location.location?.y))
    .toBe(north);
}

/** The votes the device has stored, read straight from its key-value store. */
function storedVotes(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('_ionicstorage');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result
            .transaction('_ionickv', 'readonly')
            .objectStore('_ionickv')
            .get('incidencesVotes');
          read.onsuccess = () => {
            request.result.close();
            resolve(read.result ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** The pill as "up count, down count, selected button". */
async function pill(view: Locator) {
  const button = async (name: string) => {
    const box = view.locator(`.vote-pill .vote-${name}`);
    return {
      count: Number(await box.locator('.vote-count').innerText()),
      selected: (await box.getAttribute('aria-pressed')) === 'true',
    };
  };
  return { up: await button('up'), down: await button('down') };
}

const pillOpacity = (view: Locator) =>
  view.locator('.vote-pill').evaluate((element) => getComputedStyle(element).opacity);

/** The message of the newest toast, or null while there is none. */
const toastMessage = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((toast) => (toast as HTMLElement & { message: string }).message)
    .catch(() => null);

describe('the incidences modal of a leg', { timeout: SLOW_TEST_MS }, () => {
  it('shows the report inert with its breaks and links, asks its hour once per opening, and loads the legend at the first tap', async () => {
    const answers: Answers = { hours: [], seconds: 3660, votes: [] };
    const app = await openTripApp(answers);
    const { page } = app;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openDetails(page);

    // The on-demand leg has no user's report: no hour is asked.
    let view = await openFromLeg(page, 2);
    expect(await view.locator('.official').innerText()).toContain('Cal reservar el dia abans.');
    expect(await view.locator('.user-report').count()).toBe(0);
    await closeModal(page);
    expect(answers.hours).toEqual([]);

    view = await openFromLeg(page, 1);
    expect(await view.locator('.title').innerText()).toBe('Alteracions');
    // The close icon, the legend icon and both vote buttons lie whole on the phone's screen.
    for (const control of ['.modal-icon-close', '.legend-icon', '.vote-up', '.vote-down']) {
      const box = (await view.locator(control).boundingBox())!;
      expect(box.x >= 0 && box.y >= 0, control).toBe(true);
      expect(box.x + box.width <= 390 && box.y + box.height <= 844, control).toBe(true);
      expect(Math.min(box.width, box.height), control).toBeGreaterThanOrEqual(20);
    }
    expect(await view.locator('.line-description').innerText()).toBe('Figueres - Girona');
    expect(await view.locator('.official').innerText()).toContain('Obres a la parada');
    const report = view.locator('.user-report');
    expect(await report.count()).toBe(1);
    expect(answers.hours).toEqual([{ listTripStop: [{ tripId: 'T123', stopId: '10001732' }] }]);
    await expect.poll(() => report.locator('.report-hour').innerText()).toBe('01:01');
    expect(await report.locator('.report-stop').innerText()).toBe('Pl. Catalunya');
    expect(await report.locator('.report-direction').innerText()).toBe('Girona');

    // Nothing of the markup runs, the breaks stay, and only the text's address is linked.
    const description = report.locator('.incidence');
    expect(await description.innerText()).toBe(
      'Porta tancada\nSegona línia https://avis.example.test/informe i https://web.example.test/obres',
    );
    const inert = await page.evaluate(() => ({
      hit: (window as unknown as { __hit?: number }).__hit ?? 0,
      scripts: document.querySelectorAll('incidencies-modal script').length,
      handlers: document.querySelectorAll('incidencies-modal [onerror]').length,
    }));
    expect(inert).toEqual({ hit: 0, scripts: 0, handlers: 0 });
    const links = description.locator('a');
    expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
      'https://avis.example.test/informe',
      'https://web.example.test/obres',
    ]);
    const shownAt = page.url();
    await links.first().click();
    await links.last().click();
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.fakes.external?.opened))
      .toEqual(['https://avis.example.test/informe', 'https://web.example.test/obres']);
    expect(page.url()).toBe(shownAt);
    expect(app.context.pages()).toHaveLength(1);
    expect(app.externalRequests.filter((address) => address.includes('example.test'))).toEqual([]);

    // The legend's code comes with its first tap.
    const legendChunk = (path: string) => /incidences-legend-popover\.component-/.test(path);
    expect(scripts.filter(legendChunk)).toEqual([]);
    await view.locator('.legend-icon').click();
    const legend = page.locator('ion-popover incidencies-legend-popover');
    await legend.waitFor();
    expect(scripts.filter(legendChunk)).toHaveLength(1);
    expect((await legend.innerText()).split('\n').filter(Boolean)).toEqual([
      'Informació de font oficial',
      'Informació dels usuaris',
      'Informació línia TAD',
    ]);
    await page.locator('ion-popover ion-backdrop').click();
    await legend.waitFor({ state: 'detached' });
    await snap(page, 'incidences-modal-leg');
    await closeModal(page);

    // Each opening asks again; an answer without the report's passage shows "n/d".
    answers.seconds = null;
    view = await openFromLeg(page, 1);
    await expect.poll(() => answers.hours.length).toBe(2);
    expect(answers.hours[1]).toEqual(answers.hours[0]);
    await expect.poll(() => view.locator('.report-hour').innerText()).toBe('n/d');
  });

  it('votes within 500 m one at a time, switches, withdraws far away, and ends a vote under way as it closes', async () => {
    const answers: Answers = { hours: [], seconds: 3660, votes: [] };
    const app = await openTripApp(answers);
    const { page } = app;
    await openDetails(page);
    const vote = (name: 'up' | 'down') => modal(page).locator(`.vote-pill .vote-${name}`).click();
    const sent = (name: string) => `PUT incidencia/${name}/${REPORT_ID}`;

    // 500 m from the origin stop, 1.1 km from the destination: near enough.
    await standNorthOfOrigin(page, 500);
    let view = await openFromLeg(page, 1);
    expect(await pill(view)).toEqual({
      up: { count: 4, selected: false },
      down: { count: 1, selected: false },
    });
    // Up, held by the server: every pill is dimmed and a second tap sends nothing.
    let release = holdVotes(answers);
    await vote('up');
    await expect.poll(() => answers.votes).toEqual([sent('positive/up')]);
    await expect.poll(() => pillOpacity(view)).toBe('0.4');
    await vote('down');
    await snap(page, 'incidences-modal-voting');
    release();
    await expect.poll(() => pillOpacity(view)).toBe('1');
    expect(answers.votes).toEqual([sent('positive/up')]);
    expect(await pill(view)).toEqual({
      up: { count: 5, selected: true },
      down: { count: 1, selected: false },
    });
    expect(await storedVotes(page)).toEqual({ [REPORT_ID]: 1 });

    // Down switches: the new vote first, then the old one taken back.
    answers.holdVotes = undefined;
    await vote('down');
    await expect
      .poll(() => answers.votes.slice(1))
      .toEqual([sent('negative/up'), sent('positive/down')]);
    await expect
      .poll(() => pill(view))
      .toEqual({
        up: { count: 4, selected: false },
        down: { count: 2, selected: true },
      });
    await expect.poll(() => storedVotes(page)).toEqual({ [REPORT_ID]: 2 });
    await snap(page, 'incidences-modal-voted');
    await closeModal(page);

    // 501 m away: a new vote is refused, a withdrawal goes through.
    await standNorthOfOrigin(page, 501);
    view = await openFromLeg(page, 1);
    expect(await pill(view)).toEqual({
      up: { count: 4, selected: false },
      down: { count: 2, selected: true },
    });
    // The refusal is written to the console as well.
    app.expectErrors(/Error: error_vote_incidence_distance/);
    await vote('up');
    await expect
      .poll(() => toastMessage(page))
      .toBe("Ets massa lluny de l'alteració per a poder votar.");
    expect(answers.votes).toHaveLength(3);
    expect(await storedVotes(page)).toEqual({ [REPORT_ID]: 2 });
    await vote('down');
    await expect.poll(() => answers.votes.slice(3)).toEqual([sent('negative/down')]);
    await expect
      .poll(() => pill(view))
      .toEqual({
        up: { count: 4, selected: false },
        down: { count: 1, selected: false },
      });
    await expect.poll(() => storedVotes(page)).toEqual({});
    await closeModal(page);

    // Back within reach: a vote still under way as the modal closes ends and is stored.
    await standNorthOfOrigin(page, 500);
    view = await openFromLeg(page, 1);
    release = holdVotes(answers);
    await vote('up');
    await expect.poll(() => answers.votes.slice(4)).toEqual([sent('positive/up')]);
    await closeModal(page);
    release();
    await expect.poll(() => storedVotes(page)).toEqual({ [REPORT_ID]: 1 });
    // The count went on the leg's own record: the next opening shows it.
    view = await openFromLeg(page, 1);
    expect(await pill(view)).toEqual({
      up: { count: 5, selected: true },
      down: { count: 1, selected: false },
    });
    expect(answers.votes).toHaveLength(5);
  });
});

describe('the incidences modal of a departure', { timeout: SLOW_TEST_MS }, () => {
  it("opens from the departure's alert with the sample's report, its hour and its votes", async () => {
    const answers: Answers = { hours: [], seconds: null, votes: [] };
    const url = standIn.current.url;
    const { page } = await openMapApp({
      build: 'e2e',
      seed: { mockApi: false, apiHost: url, otpHost: url, position: [2.16, 41.39] },
      allowOrigins: [url],
      beforeLoad: async (page) => {
        await fakeClock(page, new Date().toISOString());
        await answerHere(page, answers);
        // One H12 departure, five minutes on; the sample carries a user's report on H12.
        await page.route(
          (u) => u.pathname.endsWith('/nextdeparturesNEW'),
          async (route) => {
            if (route.request().method() === 'OPTIONS') return route.fallback();
            const answer = (await (await route.fetch()).json()) as {
              sortides: { sortida: Record<string, unknown>[] };
            };
            answer.sortides.sortida = [
              {
                ...answer.sortides.sortida[0],
                ...pageTime(5 * 60000),
                liniaId: '30112',
                direccio: 'Montbau Alt',
                tripId: '30112-H-1004-20261230',
              },
            ];
            return fulfilJson(route, answer);
          },
        );
      },
    });
    // Catalunya on the map's stop layer: brought into view and tapped.
    const point = NETWORK_LAYERS['parades_ocupacio_vista'].features[0].geometry as Point;
    await page.evaluate(
      (center) => {
        (window.__e2eMap as unknown as { jumpTo(o: object): void }).jumpTo({ center, zoom: 16 });
      },
      point.coordinates as [number, number],
    );
    await waitForMapIdle(page);
    const { x, y } = await page.evaluate(
      (point) => {
        const box = document.getElementById('map')!.getBoundingClientRect();
        const at = (
          window.__e2eMap as unknown as { project(p: [number, number]): { x: number; y: number } }
        ).project(point);
        return { x: box.x + at.x, y: box.y + at.y };
      },
      point.coordinates as [number, number],
    );
    await page.touchscreen.tap(x, y);
    const card = page.locator('app-results-nearby-row-map');
    await card.locator('.departure .alert').tap();
    await modal(page).locator('.line-header').waitFor();
    const view = modal(page);
    expect(await view.locator('.line-name').innerText()).toBe('H12');
    const report = view.locator('.user-report');
    expect(await report.locator('.incidence').innerText()).toBe(
      'El bus està aturat a la parada amb el motor apagat.',
    );
    expect(answers.hours).toEqual([
      { listTripStop: [{ tripId: '30112-H-1004-20261230', stopId: '10020031' }] },
    ]);
    // The answer does not hold this report's passage.
    await expect.poll(() => report.locator('.report-hour').innerText()).toBe('n/d');
    expect(await report.locator('.report-stop').innerText()).toBe('Plaça de les Arts');
    expect(await pill(view)).toEqual({
      up: { count: 4, selected: false },
      down: { count: 1, selected: false },
    });
    await snap(page, 'incidences-modal-departure');
  });
});

describe('the incidences modal on the mock build', () => {
  it("opens from the sample trip's bus leg with its user's report, hour and pill", async () => {
    const place = (name: string, x: number, y: number) => ({
      place: name,
      coordinates: [x, y],
      response: {
        CLASSNAME: 'address',
        INSTANCE: { type: 'ADDRESS', description: name, location: { x, y } },
      },
    });
    const info = Buffer.from(
      JSON.stringify({
        id: 'mock-incidences',
        origin: place('Plaça Nova, 1', 2.176, 41.384),
        destination: place('C/ Major, 3', 2.14, 41.379),
        data: today(),
        hora: '7',
        minut: '5',
        horaSA: 'S',
        walking: ['30', '30', '60'],
        bicing: ['30', null, null, '999'],
      }),
    ).toString('base64');
    const sample = JSON.parse(
      readFileSync(new URL('../src/assets/jsons/trip2.json', import.meta.url), 'utf8'),
    ) as { incidencies: unknown; llistaItineraris: { itinerari: unknown[] } };
    const entry = {
      id: 'PlacaNova|CMajor|100|1',
      origen: 'Plaça Nova, 1',
      origenCoords: [2.176, 41.384],
      desti: 'C/ Major, 3',
      destiCoords: [2.14, 41.379],
      trip: sample.llistaItineraris.itinerari[0],
      tab: 1,
      request: encodeURIComponent(info),
      incidencesMap:
        typeof sample.incidencies === 'string'
          ? sample.incidencies
          : JSON.stringify(sample.incidencies),
    };
    const hours: unknown[] = [];
    const app = await openApp({
      build: 'mock',
      beforeLoad: async (page) => {
        await page.addInitScript(
          (text) => localStorage.setItem('recent', text),
          JSON.stringify({ itineraris: [entry] }),
        );
        // The hour lookup has no sample answer: the test answers it for the back end.
        await page.route(
          (u) => u.pathname.endsWith('/infrastructure/trip/stoptime/hourByStop'),
          (route) => {
            if (route.request().method() === 'OPTIONS') return route.fallback();
            hours.push(route.request().postDataJSON());
            const entry = [{ key: '30067-H-1048-20261230', value: '{10030101=3660}' }];
            return fulfilJson(route, { result: { entry } });
          },
        );
      },
      // The users' incidences poll has no sample answer either, and nothing answers it here.
      expectErrors: [/Failed to load resource/, /Failed to load the users incidences/],
    });
    const { page } = app;
    // The recent trips lie under the route form, which asks for the position first.
    await navigateInApp(page, '/home/itinerary-settings');
    await page.locator('ion-alert button', { hasText: /cancel/i }).click();
    await page.locator('app-map-results-recent .recent-card').click();
    await front(page, 'app-map-filter-route-details .stages').waitFor({ timeout: 10_000 });
    // The sample's first trip: its bus (line 30067) is the sixth leg.
    const view = await openFromLeg(page, 5);
    const report = view.locator('.user-report');
    await expect.poll(() => report.locator('.report-hour').innerText()).toBe('01:01');
    expect(hours).toEqual([
      { listTripStop: [{ tripId: '30067-H-1048-20261230', stopId: '10030101' }] },
    ]);
    expect(await report.locator('.incidence').innerText()).toBe(
      'El bus porta uns 10 minuts de retard a El Prat - Riu.',
    );
    expect(await pill(view)).toEqual({
      up: { count: 2, selected: false },
      down: { count: 0, selected: false },
    });
    await snap(page, 'incidences-modal-mock');
  });
});
