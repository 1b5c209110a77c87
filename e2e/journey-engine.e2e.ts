import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type Page } from './support/app';
import { useStandIn } from './support/stand-in';
import type { TripResultsSetView } from './support/trevo-e2e';

const standIn = useStandIn();

/**
 * Also the local storage key of the result, and the id expected in every `request` line.
 */
const SEARCH_ID = '5b0d9a3e-1c2f-4e8a-9b7d-6f4e3c2a1b09';

/** A search as the route form writes it into the results address. */
const REQUEST = {
  id: SEARCH_ID,
  origin: {
    place: 'Plaça de l’Àngel, 3',
    coordinates: [2.1769, 41.3841],
    response: {
      CLASSNAME: 'address',
      INSTANCE: {
        type: 'ADDRESS',
        description: 'Plaça de l’Àngel, 3',
        location: { x: 2.1769, y: 41.3841, crs: 'EPSG_4326' },
      },
    },
  },
  destination: {
    place: 'Plaça de les Arts',
    coordinates: [2.1712, 41.3981],
    response: {
      CLASSNAME: 'cat.corvan.trevo.model.ptstopplace.StopPlaceExtended',
      INSTANCE: {
        type: 'STOP',
        id: '10020031',
        description: 'Plaça de les Arts',
        location: { x: 2.1712, y: 41.3981, crs: 'EPSG_4326' },
      },
    },
  },
  data: '30/12/2026',
  hora: '9',
  minut: '30',
  horaSA: 'S',
  preferencia: 'T',
  transport_tram: 'off',
  walking: ['20', '45', '50'],
  bicing: ['25', null, null, '40'],
  velBici: ['RAPID', null, null, 'LENT'],
};

/** The `info` of the request: its JSON as UTF-8, in base64. */
const INFO = Buffer.from(JSON.stringify(REQUEST), 'utf8').toString('base64');

/** What the page's streams published, as "request <id>" and "set <modes>" lines. */
interface JourneyLog {
  /**
   * Kept in order of publication, which the tests rely on when they read the last line or split
   * the log by position.
   */
  lines: string[];
}

/**
 * The type is erased before the callbacks are sent to the page, so they can use it although they
 * can't reach this module's values.
 */
type Window = typeof window & { journeyLog: JourneyLog };

async function openLive() {
  const url = standIn.current.url;
  return openApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url },
    allowOrigins: [url],
  });
}

/** Opens the address with `info`, and follows both streams of the service. */
async function openSearch(page: Page): Promise<void> {
  // The callback runs in the page and can't close over INFO, so the string is passed in as an
  // argument.
  await page.evaluate(async (info) => {
    const w = window as Window;
    const { router, itineraryRequest } = w.trevoE2E.services;
    // Base64 can contain `+`, `/` and `=`; unescaped, a `+` in a query may be read back as a space
    // and spoil the JSON.
    await router.navigateByUrl(`/home?info=${encodeURIComponent(info)}`);
    w.journeyLog = { lines: [] };
    // Lists the modes in this fixed order, whatever order their answers came in, so a line can be
    // compared as plain text.
    const modes = (set: TripResultsSetView) =>
      (['PublicTransport', 'ParkAndRide', 'Walking', 'Cycling'] as const)
        .filter((mode) => set[mode])
        .join(',');
    itineraryRequest
      .getRequestParamsObservable()
      .subscribe((request) => w.journeyLog.lines.push(`request ${request.id}`));
    itineraryRequest.getResponseObservable().subscribe((set) => {
      const failed = set.failed.length ? ` failed ${set.failed.join(',')}` : '';
      w.journeyLog.lines.push(`set ${modes(set)}${failed}`);
    });
  }, INFO);
}

async function search(page: Page): Promise<void> {
  const started = await page.evaluate(() =>
    window.trevoE2E.services.itineraryRequest.getItinerary(false),
  );
  expect(started, 'the address holds a request').toBe(true);
}

function logOf(page: Page): Promise<string[]> {
  // The page's array arrives as a serialized copy that doesn't grow, so polling has to call this
  // again each time.
  return page.evaluate(() => (window as Window).journeyLog.lines);
}

function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((id) => {
    const text = localStorage.getItem(id);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, SEARCH_ID);
}

/** The `trip` queries the stand-in received, by mode and bicycle preference. */
function tripQueries(): Record<string, string> {
  const queries: Record<string, string> = {};
  for (const request of standIn.current.requests) {
    if (request.method !== 'GET' || !request.path.endsWith('/trip')) continue;
    const params = new URLSearchParams(request.rawQuery);
    const mode = params.get('mode');
    // Both cycling queries carry the mode BICYCLE, so the preference is added to tell them apart,
    // as in `BICYCLE 0;100;0`. Other modes are their own key.
    const key = mode === 'BICYCLE' ? `${mode} ${params.get('preferencia_bici')}` : String(mode);
    // A repeated query would otherwise overwrite the first and go unnoticed in the comparison.
    if (key in queries) throw new Error(`Two queries of ${key}`);
    // Kept raw, so that the comparison also covers parameter order and percent-encoding.
    queries[key] = request.rawQuery;
  }
  return queries;
}

// The expected queries, piece by piece in the order they are sent.
const PLACE_TO = [
  'desti_adreca=Pla%C3%A7a%20de%20les%20Arts',
  'desti_adreca_coordenades=430810.0272149147,4583483.738281247',
  'desti_adreca_nom=Pla%C3%A7a%20de%20les%20Arts',
  'desti_resultado_unico=10020031;@STOP_ID',
  'desti_tipus=E',
];
/**
 * Unlike the destination, which is a stop, an address has no `resultado_unico` entry.
 */
const PLACE_FROM = [
  'origen_adreca=Pla%C3%A7a%20de%20l%E2%80%99%C3%80ngel%2C%203',
  'origen_adreca_coordenades=431271.75615682837,4581924.921188696',
  'origen_adreca_nom=Pla%C3%A7a%20de%20l%E2%80%99%C3%80ngel%2C%203',
  'origen_tipus=A',
];
/**
 * The request's hour `9` is expected padded, as `09`.
 */
const HEAD = [
  '_=1',
  'data=30/12/2026',
  'departureReturn=S',
  ...PLACE_TO,
  'do=cercarXML',
  'geometria=1',
  'hora=09',
  'horaSA=S',
  'language=ca_ES',
  'maxGrups=4',
  'maxMinutsCotxe=20',
];
/**
 * Separate from HEAD because the cycling and MULTIMODAL queries place `max_temp_bici` between the
 * two.
 */
const MIDDLE = [
  'minut=30',
  'modeWcr=xml',
  'multiPeticio=false',
  ...PLACE_FROM,
  'parkandride=off',
  'pas=fast',
  'preferencia=T',
];
/** The switches of the modes that ride the network, the tram off as the request asks. */
const NETWORK = [
  'transport_altres=on',
  'transport_bici=off',
  'transport_bus=on',
  'transport_cotxe=off',
  'transport_velm=on',
  'transport_metro=on',
  'transport_renfe=on',
  'transport_pendula=on',
  'transport_tram=off',
  'usCotxeString=NO',
  'usBiciString=NO',
];
const OWN_WAY = [
  'transport_altres=off',
  'transport_bici=on',
  'transport_bus=off',
  'transport_cotxe=off',
  'transport_velm=off',
  'transport_metro=off',
  'transport_renfe=off',
  'transport_pendula=off',
  'transport_tram=off',
  'usCotxeString=NO',
  'usBiciString=NO',
];
/**
 * The two cycling queries differ only in these two arguments. The other limits match the last
 * entries of the request's lists: 50 from `walking`, 40 from `bicing` and LENT from `velBici`.
 */
const cycling = (preference: string, bikeShare: string) =>
  [
    ...HEAD,
    'max_temp_bici=40',
    ...MIDDLE,
    `preferencia_bici=${preference}`,
    'tempPeu=50',
    ...OWN_WAY,
    'velocitat_bici=LENT',
    'mode=BICYCLE',
    'type=Bici',
    'router=OTP',
    `bicing=${bikeShare}`,
  ].join('&');

/**
 * Keyed as `tripQueries` builds its keys, so the order in which queries arrive doesn't matter.
 * `tempPeu` shows which `walking` entry each mode takes: 45 for TRANSIT,WALK, 20 for MULTIMODAL
 * and 50 for WALK and cycling.
 */
const EXPECTED_QUERIES: Record<string, string> = {
  'TRANSIT,WALK': [
    ...HEAD,
    ...MIDDLE,
    'preferencia_bici=100;0;0',
    'tempPeu=45',
    ...NETWORK,
    'velocitat_bici=NORMAL',
    'mode=TRANSIT,WALK',
    'type=TransportPublic',
    'router=TREVO',
    'sort=1',
  ].join('&'),
  MULTIMODAL: [
    ...HEAD,
    'max_temp_bici=25',
    ...MIDDLE,
    'preferencia_bici=100;0;0',
    'tempPeu=20',
    ...NETWORK,
    'velocitat_bici=MULTIMODAL',
    'mode=MULTIMODAL',
    'type=BikeAndRide',
    'router=OTP',
    'sort=1',
    'bicing=0',
  ].join('&'),
  'BICYCLE 100;0;0': cycling('100;0;0', '1'),
  'BICYCLE 0;100;0': cycling('0;100;0', '0'),
  WALK: [
    ...HEAD,
    ...MIDDLE,
    'preferencia_bici=100;0;0',
    'tempPeu=50',
    ...OWN_WAY,
    'velocitat_bici=FALSE',
    'mode=WALK',
    'type=Walk',
    'router=OTP',
  ].join('&'),
};

const ALL_MODES = 'set PublicTransport,ParkAndRide,Walking,Cycling';
/**
 * Key order survives the JSON round trip, so this checks the order of writing, which differs from
 * the order in ALL_MODES.
 */
const STORED_ORDER = [
  'PublicTransport',
  'Walking',
  'ParkAndRide',
  'Cycling',
  'performingSearch',
  'dateSearch',
];

describe('the journey engine against the stand-in back end', () => {
  it('searches the address’s request, publishes each answer and stores them under its id', async () => {
    const app = await openLive();
    const { page } = app;
    await openSearch(page);
    await search(page);

    // An exact match also rules out a `failed` suffix. Waiting for it first means the queries and
    // the log are complete when read below.
    await expect.poll(async () => (await logOf(page)).at(-1)).toBe(ALL_MODES);
    expect(tripQueries()).toEqual(EXPECTED_QUERIES);
    const log = await logOf(page);
    // A copy of the request before each set, and each set one answer larger.
    expect(log.filter((_, i) => i % 2 === 0)).toEqual(Array(4).fill(`request ${SEARCH_ID}`));
    const sets = log.filter((_, i) => i % 2 === 1);
    // Five queries give four sets, since the two cycling answers count as one mode.
    expect(sets.map((line) => line.slice(4).split(',').length)).toEqual([1, 2, 3, 4]);
    expect(Object.keys((await storedRecord(page)) ?? {})).toEqual(STORED_ORDER);
    // The sample's two rides take different routes; its second itinerary, numbered like the
    // friendliest, moves after the highest so that every option keeps its own address.
    const cyclingOptions = await page.evaluate((id) => {
      const record = JSON.parse(localStorage.getItem(id) ?? '{}');
      return record.Cycling.llistaItineraris.itinerari.map(
        (it: { pos: string; grup: string; tipusItinerariBici?: string }) =>
          `${it.pos}/${it.grup} ${it.tipusItinerariBici ?? ''}`.trim(),
      );
    }, SEARCH_ID);
    expect(cyclingOptions).toEqual(['2/2 El més amigable', '4/4', '3/3 El més ràpid']);

    // Within five minutes the same address is served from storage, asking nothing.
    standIn.current.clear();
    // The subscriptions look up `journeyLog.lines` at each push, so they write to the new array.
    await page.evaluate(() => ((window as Window).journeyLog.lines = []));
    await search(page);
    // A stored result comes as one full set, not as four growing ones.
    expect(await logOf(page)).toEqual([`request ${SEARCH_ID}`, ALL_MODES]);
    expect(standIn.current.requests).toEqual([]);
    expectNoConsoleErrors(app);
  });

  it('ends a public-transport search past the time limit as failed while the others arrive', async () => {
    const app = await openLive();
    const { page } = app;
    // The names of the errors the root error handler writes to the console.
    const logged: Promise<string | undefined>[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const error = message.args()[0];
      // The listener isn't awaited, so the promises are collected and settled at the end. A handle
      // that can no longer be read gives undefined instead of failing the test.
      logged.push(error?.evaluate((e: { name?: string } | null) => e?.name).catch(() => undefined));
    });
    // Set before the search starts, and well under the 10 seconds the poll below allows.
    await page.evaluate(() => (window.trevoE2E.services.requestTimeout.timeoutMs = 2000));
    // The public-transport query is held back in the browser until the app gives up.
    const held: { abort(): Promise<void> }[] = [];
    await page.route(
      (url) => url.pathname.endsWith('/trip') && url.searchParams.get('mode') === 'TRANSIT,WALK',
      (route) => {
        held.push(route);
      },
    );
    await openSearch(page);
    await search(page);

    await expect
      .poll(async () => (await logOf(page)).filter((line) => line.startsWith('set')).at(-1), {
        timeout: 10_000,
      })
      .toBe('set ParkAndRide,Walking,Cycling failed PublicTransport');
    // Exactly one held request shows that the timed-out query wasn't sent again.
    expect(held).toHaveLength(1);
    expect(Object.keys(tripQueries()).sort()).toEqual(
      ['BICYCLE 0;100;0', 'BICYCLE 100;0;0', 'MULTIMODAL', 'WALK'].sort(),
    );
    // The failed mode leaves no key at all, and the others keep their relative order.
    expect(Object.keys((await storedRecord(page)) ?? {})).toEqual([
      'Walking',
      'ParkAndRide',
      'Cycling',
      'performingSearch',
      'dateSearch',
    ]);
    // The app may already have dropped the request, so a rejected abort is ignored.
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    expect(await Promise.all(logged)).toContain('TimeoutError');
    // The root error handler logs the time-out as an error object.
    expectNoConsoleErrors(app, [/^Error \(/]);
  });
});
