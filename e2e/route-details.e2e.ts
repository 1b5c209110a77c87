import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { collectHostOutputs, readHostOutputs, sendHostMessage } from './support/host';
import { front } from './support/navigation';
import { useStandIn } from './support/stand-in';
import './support/trevo-e2e';

const standIn = useStandIn();

// Markup that would run if any text reached the page unsanitised or unescaped.
const HOSTILE_IMG = '<img src=x onerror="window.__hit = (window.__hit || 0) + 1">';
/**
 * The quote after "obres" would close an href built by plain joining, and the rest would then
 * become a live onmouseover attribute. A correct link ends just before that quote.
 */
const HOSTILE_LINK = 'https://avis.example.test/obres"onmouseover="window.__hit = 99"';

const pad = (n: number) => String(n).padStart(2, '0');

/** The parts of a moment on the page's clock, which runs in Europe/Madrid time. */
function pageTime(msFromNow: number) {
  // The parts are picked by type, so the order in en-GB does not matter. The fixed zone makes the
  // result independent of the test machine's own zone, and h23 writes midnight as 0 rather than
  // 24.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Madrid',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(Date.now() + msFromNow));
  // The assertion holds because the callers ask just for the five types requested in the format
  // above. Number drops leading zeros, so "05" becomes 5 and callers pad again where they need two
  // digits.
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
}

/** "H.MM" of now plus some minutes, as the back end writes a leg's times. */
const at = (minutes: number) => {
  // The hour stays unpadded and the minute is padded: five past nine gives "9.05". A negative
  // argument gives a past time. The date is lost, so at(20) asked at 23:50 gives "0.10".
  const t = pageTime(minutes * 60000);
  return `${t.hour}.${pad(t.minute)}`;
};
/**
 * Day, month and year with the first two padded, as in "07/03/2031". The same helper feeds the
 * fixtures and the check on the date shown, so both follow the page's zone.
 */
const today = () => {
  const t = pageTime(0);
  return `${pad(t.day)}/${pad(t.month)}/${t.year}`;
};

/**
 * Coordinates go out as strings, as the answer carries them. They use the same numbers as the
 * leg's geometria, whose first and last points repeat the two stops.
 */
function stop(descripcio: string, idParada: string, coordX: number, coordY: number) {
  return { idParada, descripcio, coordX: String(coordX), coordY: String(coordY) };
}

/** A walk to a bus under way now, then an on-demand bus: group 2, pos 1. */
function publicTransportAnswer() {
  // The legs join up in place and time: the walk ends at P1 where the first bus starts, and that
  // bus ends at P2 where the second starts. With minutes -20 to -10, -10 to 15 and 20 to 40, now
  // falls inside the middle leg. The "%" in each manoeuvre is a gap for a name: the first takes
  // the origin, the second the next manoeuvre's street ("Carrer Vell") and the last the
  // destination.
  const legs = [
    {
      tipusTransport: '100',
      horaSortidaEtapa: at(-20),
      horaArribadaEtapa: at(-10),
      urlTransportIcon: 'img/linies-icons/walk/walk.svg',
      linia: {},
      paradaOrigen: stop(`Casa ${HOSTILE_IMG}`, '99999997', 485000, 4648000),
      paradaDesti: stop('Pl. Catalunya', 'P1', 485400, 4648200),
      geometria: '485000,4648000 485400,4648200',
      llistaManiobres: {
        maniobra: [
          { description: 'Sortir de % per Carrer Nou.', carrer: '' },
          { description: `Girar per % ${HOSTILE_IMG}.`, carrer: 'Carrer Nou' },
          { description: 'Arribar a %', carrer: 'Carrer Vell' },
        ],
      },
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
        uri: 'https://horaris.example.test/e11.pdf',
      },
      paradaOrigen: stop('Pl. Catalunya', 'P1', 485400, 4648200),
      paradaDesti: stop('Estació', 'P2', 486400, 4649200),
      llistaParadesInter: { parada: [stop('Rambla', 'P9', 485900, 4648700)] },
      geometria: '485400,4648200 485900,4648700 486400,4649200',
    },
    {
      tipusTransport: '7',
      horaSortidaEtapa: at(20),
      horaArribadaEtapa: at(40),
      urlTransportIcon: 'img/linies-icons/bus/bus.svg',
      nomOperador: 'Bus a demanda',
      destiTransport: 'Salt',
      isBusOnDemand: true,
      llistaIncidencies: {
        incidencia: [
          { titol: 'Obres', descripcio: `Desviament. ${HOSTILE_LINK} ${HOSTILE_IMG}` },
          { titol: 'Alerta ZBE', descripcio: 'Zona de baixes emissions.' },
        ],
      },
      linia: { idLinia: 'L9', nomLinia: 'D1', descripcioLinia: 'Girona - Salt' },
      paradaOrigen: stop('Estació', 'P2', 486400, 4649200),
      paradaDesti: stop('Salt Centre', 'P3', 487000, 4649800),
      geometria: '486400,4649200 487000,4649800',
    },
  ];
  // The group is written "02" while the tests open group 2, so the page must match them despite
  // the zero. The incidencies value is a JSON string inside the JSON, keyed by idLinia, which ties
  // its notice to the e11 bus alone. A saving of 0 and one of null differ on purpose: the first
  // gets a row reading 0.00, the second gets none.
  return {
    origen__resultatLiteral: 'Origen literal',
    desti__resultatLiteral: 'Destí literal',
    incidencies: JSON.stringify({
      L7: [
        { id: 11, serviceId: 'UserReportedIssue', titol: 'Retard', descripcio: 'Va amb retard' },
      ],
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
          estalviCombustible: 5654.18232865761,
          estalviCO2: 15.754864288288802,
          estalviNitrogen: 0,
          estalviArbres: null,
        },
      ],
    },
  };
}

/**
 * The two climb figures exercise both forms of the text: 123.44 is shown as "123.4m" and 999.5 as
 * "1km". They are not sums over elevationArray, which rises by 70 and falls by 45.
 */
function cyclingAnswer() {
  return {
    llistaItineraris: {
      itinerari: [
        {
          pos: '1',
          grup: '1',
          dataSortida: today(),
          horaSortida: at(0),
          horaArribada: at(30),
          duracio: '30 min',
          tipusItinerariBici: 'El més ràpid',
          elevationGained: 123.44,
          elevationLost: 999.5,
          elevationArray: [
            { first: 0, second: 70 },
            { first: 2500, second: 140 },
            { first: 5314.2, second: 95 },
          ],
          llistaEtapes: {
            etapa: [
              {
                tipusTransport: '11',
                horaSortidaEtapa: at(0),
                horaArribadaEtapa: at(30),
                urlTransportIcon: 'img/linies-icons/bike/bike.svg',
                linia: { lineColor: '#e67e22' },
                paradaOrigen: stop('Casa', '', 485000, 4648000),
                paradaDesti: stop('Feina', '', 487000, 4649800),
                geometria: '485000,4648000 487000,4649800',
                llistaManiobres: { maniobra: [{ description: 'Pedalar fins a %', carrer: '' }] },
              },
            ],
          },
        },
      ],
    },
  };
}

/**
 * With nothing set, the answers succeed at once and no user is known. failTransit is tested before
 * transitDelayMs, so a failing search does not wait even when both are given.
 */
interface Options {
  /** The public-transport search fails with this status. */
  failTransit?: number;
  /** The public-transport answer waits this long. */
  transitDelayMs?: number;
  /** The cycling answer waits for this. */
  cyclingAfter?: Promise<void>;
  /**
   * Sent to the app as a host message once it is open. Without it a favourite cannot be saved, and
   * the app logs "No user id".
   */
  userId?: string;
}

/**
 * The browser hands a cross-origin answer to the page only if this header allows it, and a
 * fulfilled route carries just the headers given here. The body is turned into text at the call,
 * so later changes to the object would not show.
 */
const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  headers: { 'access-control-allow-origin': '*' },
  body: JSON.stringify(body),
});

/** The app on the stand-in back end, trip and departure answers from the fixtures above. */
async function openApp16(options: Options = {}) {
  const url = standIn.current.url;
  // The route handler keeps adding to this array after openApp16 has returned. Tests hold the same
  // array, so its length grows as the page asks again.
  const departures: string[] = [];
  const app = await openApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url, position: [2.8214, 41.9794] } as never,
    allowOrigins: [url],
    // Routes and the host listener go in before the page loads, so that requests and events from
    // the app's start are caught too.
    beforeLoad: async (page) => {
      await collectHostOutputs(page);
      await page.route(
        (u) => u.pathname.endsWith('/rest/trip'),
        async (route) => {
          // A preflight request carries the same path and query as the real one. It is passed on
          // so that the delay, the failure and the fixtures apply to the real request only.
          if (route.request().method() === 'OPTIONS') return route.fallback();
          const mode = new URL(route.request().url()).searchParams.get('mode');
          // Awaiting an option that was left out goes on at once. When a promise is given, only
          // the cycling answer is held; the other modes run through their own handler calls
          // meanwhile.
          if (mode === 'BICYCLE') {
            await options.cyclingAfter;
            return route.fulfill(json(cyclingAnswer()));
          }
          // These two modes succeed without any itinerary. Whatever is left after them is taken as
          // the public-transport search.
          if (mode === 'WALK' || mode === 'MULTIMODAL') return route.fulfill(json({}));
          // The status comes after the spread and so replaces the 200. The allowing header stays,
          // which lets the app see a real 500 instead of a blocked request.
          if (options.failTransit) {
            return route.fulfill({ ...json({}), status: options.failTransit });
          }
          if (options.transitDelayMs) {
            await new Promise((resolve) => setTimeout(resolve, options.transitDelayMs));
          }
          // The fixture is built when the answer goes out, after any delay, so its times are
          // relative to that moment and not to the test's start.
          return route.fulfill(json(publicTransportAnswer()));
        },
      );
      await page.route(
        (u) => u.pathname.endsWith('/nextdeparturesbylist'),
        async (route) => {
          // Without this a preflight would be noted in departures as well, and the exact counts in
          // the countdown test would be wrong.
          if (route.request().method() === 'OPTIONS') return route.fallback();
          const q = new URL(route.request().url()).searchParams;
          // One entry per request, the stop and then the line, such as "P1 L7".
          departures.push(`${q.get('ids')} ${q.get('liniaId')}`);
          // Whole minutes: this leaves between 2 and 3 minutes at the answer.
          const d = pageTime(3 * 60000);
          // The answer echoes the stop and line asked for, so one handler serves both buses. For a
          // request at 10:00:40 the time is 10:03:40, sent as 10:03, which leaves 2 minutes 20
          // seconds.
          return route.fulfill(
            json([
              {
                parada: { idParada: q.get('ids'), descripcio: 'x' },
                sortida: {
                  any: String(d.year),
                  mes: String(d.month),
                  dia: String(d.day),
                  hora: String(d.hour),
                  minuts: String(d.minute),
                  direccio: 'Girona',
                  realtime: true,
                  liniaId: q.get('liniaId'),
                  tripId: 'T1',
                },
              },
            ]),
          );
        },
      );
    },
  });
  // Sent before any test navigates, so the user is set before the details open.
  if (options.userId) await sendHostMessage(app.page, { user_id: options.userId });
  return { ...app, departures };
}

/** A departures place at the position, whose name the geocoder gives both ends then. */
const GIRONA = 'Girona/41.9794/2.8214';
/** A place the geocoder names apart from the position. */
const MORERES = 'Moreres/41.3864/2.16705';

/** The departures bar's route button, from the position to the place, then a row's address. */
async function openDetails(page: Page, tab = 1, group = 2, pos = 1, place = GIRONA) {
  // This moves inside the running app; loading the address would start the app anew. The place
  // holds name, latitude and longitude, so it fills three path segments.
  await page.evaluate(
    (url) => window.trevoE2E.services.router.navigateByUrl(url),
    `/home/departures/${place}`,
  );
  const button = front(page, '#address-wrapper .route-button');
  await button.waitFor();
  // The position must have reached the app, or the button opens the route form.
  await expect
    .poll(() => page.evaluate(() => window.trevoE2E.services.router.url))
    .toContain('/home/departures/');
  // The polls above prove only the address and the button. Nothing watched here tells when the
  // position has arrived, so a fixed pause stands in for that signal.
  await page.waitForTimeout(300);
  await button.click();
  await expect
    .poll(() => page.evaluate(() => window.trevoE2E.services.router.url))
    .toMatch(/^\/home\/itinerary\/[^/]+\/[^/?]+\?info=/);
  const results = await page.evaluate(() => window.trevoE2E.services.router.url);
  // The details address extends the results path and must keep its info query.
  // "/home/itinerary/A/B?info=x" with the defaults becomes "/home/itinerary/A/B/2/1/1?info=x":
  // group, position, tab, which is not the order of this function's parameters.
  const [path, query] = results.split('?');
  await page.evaluate(
    (url) => window.trevoE2E.services.router.navigateByUrl(url),
    `${path}/${group}/${pos}/${tab}?${query}`,
  );
  // Attached is enough: the component exists while the search still runs, and the "Cercant
  // resultats" test depends on getting control back that early.
  await front(page, 'app-map-filter-route-details').waitFor({ state: 'attached' });
}

const routerUrl = (page: Page) => page.evaluate(() => window.trevoE2E.services.router.url);
/**
 * The query must follow the second name directly, so a details address, with its three further
 * segments, does not match. That is how the tests tell results from details after going back.
 */
const RESULTS_URL = /^\/home\/itinerary\/[^/]+\/[^/?]+\?info=/;

/** The favourites the details sent to the server: saves and removals alike. */
const favouriteSaves = (page: Page) =>
  page.evaluate(
    () =>
      window.trevoE2E.fakes.nativeHttp!.requests.filter((r) => r.url.includes('favorits/')).length,
  );

/**
 * Whether a tap at the middle of the element reaches it: nothing in front, no faded or
 * untouchable ancestor, and the whole of it inside the window.
 */
const tapReaches = (control: ReturnType<typeof front>) =>
  control.evaluate((el) => {
    // elementFromPoint takes window coordinates, the same ones the bounding box uses, and gives
    // null for a point outside the window.
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // Opacity is not inherited in computed style: a button inside a parent at 0.2 still reports 1
    // itself, and elementFromPoint finds it all the same. Hence the walk up through the ancestors,
    // each compared with 0.5 on its own.
    let faded = false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) < 0.5 || style.pointerEvents === 'none') faded = true;
    }
    // A hit on a child, such as an icon inside the button, counts as reaching it. The position
    // test needs the whole box in the window, not just its middle.
    return {
      reached: !!hit && el.contains(hit),
      faded,
      inside: box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth,
    };
  });

/**
 * With no selector the trim leaves the component itself. Ionic keeps earlier pages in the document
 * while another is shown, so lookups have to be limited to the page in front.
 */
const details = (page: Page, selector = '') =>
  front(page, `app-map-filter-route-details ${selector}`.trim());
/** Every leg panel of the details in front. */
const legsOf = (page: Page) =>
  page.locator(
    '.ion-page:not(.ion-page-invisible) app-map-filter-route-details app-map-filter-stage-route',
  );

describe('the top bar', () => {
  it('on a departures address reads "Tre-vo" with the place; its button opens the results with a position', async () => {
    const app = await openApp16();
    const { page } = app;
    await page.evaluate(() =>
      window.trevoE2E.services.router.navigateByUrl('/home/departures/Girona/41.9794/2.8214'),
    );
    const bar = front(page, '#details-wrapper');
    await expect.poll(() => bar.locator('.details-title').innerText()).toBe('Tre-vo');
    expect(await front(page, '.address-text').innerText()).toBe('Girona');
    await snap(page, 'route-details-departures-bar');
    await front(page, '#address-wrapper .route-button').click();
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.services.router.url))
      .toMatch(/^\/home\/itinerary\/[^/]+\/[^/?]+\?info=/);
    expect(await readHostOutputs(page)).toContainEqual({ event: 0 });
    // Opening the results switches routing on. The next test depends on this flag staying on after
    // going back.
    expect(await page.evaluate(() => window.trevoE2E.services.routing.routing)).toBe(true);
    expectNoConsoleErrors(app);
  });

  it('back twice from the details, routing still on: the departures bar shows and takes taps', async () => {
    const app = await openApp16();
    const { page } = app;
    await openDetails(page);
    await details(page, '.stages').waitFor();
    // openDetails went through departures, results and details inside the app, so two steps back
    // lead to the departures address again.
    await page.goBack();
    await expect.poll(() => routerUrl(page)).toMatch(RESULTS_URL);
    await page.goBack();
    await expect.poll(() => routerUrl(page)).toBe('/home/departures/Girona/41.9794/2.8214');
    expect(await page.evaluate(() => window.trevoE2E.services.routing.routing)).toBe(true);
    const placeBox = front(page, '#address-wrapper .address-square');
    const button = front(page, '#address-wrapper .route-button');
    const reachable = { reached: true, faded: false, inside: true };
    // Polled because the page change may still be running. Once the button can be reached, the
    // place box and the back arrow are read a single time.
    await expect.poll(() => tapReaches(button)).toEqual(reachable);
    expect(await tapReaches(placeBox)).toEqual(reachable);
    expect(await tapReaches(front(page, '#details-wrapper .icon-back-arrow'))).toEqual(reachable);
    expect(await front(page, '.address-text').innerText()).toBe('Girona');
    // Routing is still on here, which must not make the departures page draw a sheet over its bar.
    expect(
      await page
        .locator('.ion-page:not(.ion-page-invisible) app-map-filter-details app-bottom-sheet')
        .count(),
    ).toBe(0);
    await snap(page, 'route-details-departures-after-back');
    // A real click, to show that the bar works after the return and does not merely look right.
    // The second return then tries the place box, which leads home.
    await button.click();
    await expect.poll(() => routerUrl(page)).toMatch(RESULTS_URL);
    await page.goBack();
    await expect.poll(() => routerUrl(page)).toBe('/home/departures/Girona/41.9794/2.8214');
    await expect.poll(() => tapReaches(placeBox)).toEqual(reachable);
    await placeBox.click();
    await expect.poll(() => routerUrl(page)).toBe('/home/home');
    expectNoConsoleErrors(app);
  });

  it('an address opened directly, routing off, shows the bar alone', async () => {
    const app = await openApp16();
    const { page } = app;
    await page.evaluate(() =>
      window.trevoE2E.services.router.navigateByUrl('/home/itinerary/A/B/2/1/1?info=e30%3D'),
    );
    await front(page, '#details-wrapper').waitFor();
    expect(await front(page, '#details-wrapper .details-title').innerText()).toBe('Com arribar');
    // No results were opened first, so there is no routing to show: neither the sheet nor the
    // address box may be in the document.
    expect(await page.locator('.line-details-content-bottomsheet').count()).toBe(0);
    expect(await page.locator('#address-wrapper').count()).toBe(0);
  });
});

describe('the route details', () => {
  it('show "Cercant resultats" with the path names, then the legs, badges and one recent entry', async () => {
    // The delay holds the searching state long enough for the checks and the picture that follow,
    // which read it without polling.
    const app = await openApp16({ transitDelayMs: 2500 });
    const { page } = app;
    await openDetails(page);
    const message = details(page, 'app-map-results-message');
    expect(await message.innerText()).toBe('Cercant resultats');
    // The name comes from the path, not from the answer: that one is still on its way and would
    // say "Origen literal".
    expect(await details(page, '.origin-name').innerText()).toBe('Passeig del Rec, 3');
    expect(await page.locator('.departure-time').count()).toBe(0);
    await snap(page, 'route-details-searching');
    await details(page, '.stages').waitFor();
    expect(await details(page, '.departure-date').innerText()).toBe(today());
    const legs = legsOf(page);
    expect(await legs.count()).toBe(3);
    expect(await legs.first().locator('.line-start').count()).toBe(1);
    expect(await legs.last().locator('.rating-box').innerText()).toContain(
      "T'ha agradat la ruta suggerida?",
    );
    // This bus gets its notice only through the answer's incidencies, keyed L7. The next one has
    // no entry there and gets its badge from the list inside its own leg.
    expect(await legs.nth(1).locator('.avisContainer').getAttribute('class')).toBe(
      'avisContainer redAlert',
    );
    expect(await legs.nth(2).locator('.avisContainer').getAttribute('class')).toBe(
      'avisContainer yellowAlert',
    );
    // The walk's manoeuvres with the names spliced in, shown as text.
    expect(await legs.first().locator('.manoeuvre').allInnerTexts()).toEqual([
      `Sortir de Casa ${HOSTILE_IMG} per Carrer Nou.`,
      'Girar per Carrer Vell .',
      'Arribar a Desti',
    ]);
    // The fallback to "{}" makes a key not yet written read as undefined, so the poll tries again
    // instead of throwing.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('recent') ?? '{}').itineraris?.length),
      )
      .toBe(1);
    // All four answers in (cycling last): still the one entry.
    await page.waitForTimeout(1500);
    // Polling for 1 would pass at the first entry. Only a single read after the pause shows that
    // later answers added no second one.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('recent')!).itineraris.length),
    ).toBe(1);
    await snap(page, 'route-details-legs');

    await legs.nth(1).locator('.avisContainer').click();
    const modal = page.locator('incidencies-modal');
    await modal.locator('.title').waitFor();
    expect(await modal.locator('.title').innerText()).toBe('Alteracions');
    expect(await modal.locator('.incidence').innerText()).toBe('Va amb retard');
    await snap(page, 'route-details-incidences-modal');
    expectNoConsoleErrors(app);
  });

  it('keep hostile names, manoeuvres and incidences inert', async () => {
    const app = await openApp16();
    const { page } = app;
    await openDetails(page);
    await details(page, '.stages').waitFor();
    // The on-demand bus: its own notes, with the address, in the modal.
    await legsOf(page).nth(2).locator('.avisContainer').click();
    const links = page.locator('incidencies-modal .on-demand a');
    await links.first().waitFor();
    // The zone's note comes first (last given), with its page on the app's site.
    expect(await links.allInnerTexts()).toEqual(['+ info', 'https://avis.example.test/obres']);
    // Parsing without a base throws on a relative address, so this also proves the link is
    // absolute. The host is left out of the comparison.
    const zone = new URL((await links.first().getAttribute('href'))!);
    expect([zone.protocol, zone.pathname]).toEqual(['https:', '/ca/zona-baixes-emissions']);
    const link = links.last();
    expect(await link.getAttribute('href')).toBe('https://avis.example.test/obres');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    // Hovering would fire a smuggled onmouseover and set the counter to 99, which the count below
    // would show.
    await link.hover();
    await snap(page, 'route-details-on-demand-notes');
    // Two separate proofs: no element carries either handler attribute, and neither piece of
    // markup has run. A counter never set reads as 0.
    const counts = await page.evaluate(() => ({
      hostile: document.querySelectorAll('[onerror], [onmouseover]').length,
      hit: (window as unknown as { __hit?: number }).__hit ?? 0,
    }));
    expect(counts).toEqual({ hostile: 0, hit: 0 });
    expectNoConsoleErrors(app);
  });

  it('count down to a departure two minutes away, ask only for lines, again after 30 s, and stop on leaving', async () => {
    const app = await openApp16();
    const { page, departures } = app;
    await openDetails(page);
    const countdown = details(page, 'app-remaining-time .counter-box').first();
    await countdown.waitFor();
    // The answer leaves between two and three minutes, so the timer reads 02 and, on a slow run,
    // 01.
    expect(await countdown.locator('.timer').innerText()).toMatch(/^0[12]:[0-5]\d$/);
    expect(await countdown.locator('.timer.real-time').count()).toBe(1);
    expect(await countdown.locator('.icon-realtime').count()).toBe(1);
    // The walk asks nothing: the two buses, each once.
    expect(departures.sort()).toEqual(['P1 L7', 'P2 L9']);
    // Just past the 30-second period, so each bus has asked exactly once more: 2 + 2 = 4. The two
    // long waits add up to 61.5 seconds, hence the raised limit on this test.
    await page.waitForTimeout(30_500);
    expect(departures.length).toBe(4);
    await page.evaluate(() => window.trevoE2E.services.router.navigateByUrl('/home/home'));
    // Longer than one whole period, so a timer that outlived the page would have asked again by
    // now and pushed the count past 4.
    await page.waitForTimeout(31_000);
    expect(departures.length).toBe(4);
  }, 100_000);

  it('a failed tab shows the problem image', async () => {
    const app = await openApp16({ failTransit: 500 });
    const { page } = app;
    // Errors expected here are declared before the search starts. One is the browser's own report
    // of the failed request, the other the app's log of it.
    app.expectErrors(
      /status of 500 .*\/rest\/trip\?/,
      // The root error handler's log of that answer: the error object, by its class name.
      /^\w+ \(http:\/\/127\.0\.0\.1:\d+\/main-[\w-]+\.js:\d+\)$/,
    );
    await openDetails(page);
    const image = details(page, 'app-map-results-message img');
    await expect.poll(() => image.getAttribute('src')).toBe('assets/utils/img/problem.svg');
    expect(await details(page, '.results-message-title').count()).toBe(0);
    await snap(page, 'route-details-failed');
  });

  it('at 800 px show the top bar alone, without a sheet; back at 390 px the body again', async () => {
    const app = await openApp16();
    const { page } = app;
    await openDetails(page);
    await details(page, '.stages').waitFor();
    await page.setViewportSize({ width: 800, height: 844 });
    // A count of 0 means the sheet is out of the document, not just hidden by a style.
    await expect.poll(() => page.locator('.line-details-content-bottomsheet').count()).toBe(0);
    expect(await page.locator('app-map-filter-route-details app-bottom-sheet').count()).toBe(0);
    const bar = await front(page, '#details-wrapper').boundingBox();
    expect(bar).toMatchObject({ x: 0, y: 0, width: 800 });
    await snap(page, 'route-details-wide');
    await page.setViewportSize({ width: 390, height: 844 });
    // The selector asks for the stages inside the sheet, so the body must come back by the resize
    // alone, without navigating again.
    await details(page, 'app-bottom-sheet .stages').waitFor();
    expectNoConsoleErrors(app);
  });

  it('with a user id save the destination and then offer to remove it; without one save nothing', async () => {
    const app = await openApp16({ userId: 'U16' });
    const { page } = app;
    await openDetails(page);
    await details(page, '.stages').waitFor();
    await details(page, '.favorite-star').click();
    const lines = page.locator('#favorite-window .favorite-line');
    // The window draws on the next render, which a busy machine may delay past the click.
    await expect
      .poll(() => lines.allInnerTexts())
      .toEqual(['Afegir origen', 'Afegir destí', 'Afegir itinerari']);
    await snap(page, 'route-details-favourites');
    // Index 1 is the destination, by the order checked above: origin, destination, itinerary.
    await lines.nth(1).click();
    await details(page, '.favorite-star.favorite').waitFor();
    await details(page, '.favorite-star').click();
    expect(await lines.nth(1).innerText()).toBe('Eliminar destí');
    const saved = await page.evaluate(
      () =>
        window.trevoE2E.fakes.nativeHttp!.requests.filter((r) => r.url.includes('favorits/'))
          .length,
    );
    // Saving took one request. Opening the window a second time to read "Eliminar destí" must not
    // have sent another.
    expect(saved).toBe(1);
    expectNoConsoleErrors(app);
  });

  it('a saved destination stays saved when another mode answers, and the next tap removes it', async () => {
    // The promise runs its callback at once, so the function is assigned before anything calls it.
    // TypeScript cannot see that, hence the "!".
    let answerCycling!: () => void;
    const cyclingAfter = new Promise<void>((resolve) => (answerCycling = resolve));
    // A user of its own: the stand-in keeps each user's favourites for the whole file.
    const app = await openApp16({ userId: 'U17', cyclingAfter });
    const { page } = app;
    // Ends of different names: a destination saved is not the origin's too.
    await openDetails(page, 1, 2, 1, MORERES);
    await details(page, '.stages').waitFor();
    // Listening starts while the cycling answer is still held back, so that answer cannot slip by
    // unseen. Each set is noted as its list of modes.
    await page.evaluate(() => {
      const seen: string[][] = [];
      (window as unknown as { __answers: string[][] }).__answers = seen;
      window.trevoE2E.services.itineraryRequest
        .getResponseObservable()
        .subscribe((set) => seen.push(Object.keys(set)));
    });
    await details(page, '.favorite-star').click();
    const lines = page.locator('#favorite-window .favorite-line');
    await expect.poll(() => lines.nth(1).innerText()).toBe('Afegir destí');
    await lines.nth(1).click();
    await details(page, '.favorite-star.favorite').waitFor();

    // Released only after the star shows the save, so the new answer lands on a page that already
    // holds a favourite. That is the moment at which the saved state could be lost.
    answerCycling();
    // The details have read the cycling answer before this listener, subscribed later, does.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __answers: string[][] }).__answers.some((keys) =>
            keys.includes('Cycling'),
          ),
        ),
      )
      .toBe(true);
    expect(await details(page, '.favorite-star.favorite').count()).toBe(1);
    await details(page, '.favorite-star').click();
    // The label proves that the page still knows the destination as saved; "Afegir destí" here
    // would lead to a second save instead of a removal.
    await expect.poll(() => lines.nth(1).innerText()).toBe('Eliminar destí');
    await lines.nth(1).click();
    await details(page, '.favorite-star.noFavorite').waitFor();
    // One save and one removal: no second copy of the destination.
    expect(await favouriteSaves(page)).toBe(2);
    expectNoConsoleErrors(app);
  });

  it('dragging the favourites box with the mouse moves it and leaves it open, saving nothing', async () => {
    const app = await openApp16({ userId: 'U21' });
    const { page } = app;
    await openDetails(page);
    await details(page, '.stages').waitFor();
    await details(page, '.favorite-star').click();
    const box = page.locator('#favorite-window');
    const lines = box.locator('.favorite-line');
    await expect.poll(() => lines.count()).toBe(3);
    const before = (await box.boundingBox())!;
    const grip = (await lines.nth(1).boundingBox())!;
    // The drag starts on the destination line itself, where letting go of the mouse could also
    // count as a tap on it.
    const [x, y] = [grip.x + grip.width / 2, grip.y + grip.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The steps make the browser send several move events on the way, as a hand would, and not one
    // jump. The two moves together come to 80 left and 60 down.
    await page.mouse.move(x - 40, y + 30, { steps: 5 });
    await page.mouse.move(x - 80, y + 60, { steps: 5 });
    await page.mouse.up();
    const after = (await box.boundingBox())!;
    // Rounded because boxes can lie on fractions of a pixel. An equal shift means the box followed
    // the pointer without any jump at the start or end.
    expect([Math.round(after.x - before.x), Math.round(after.y - before.y)]).toEqual([-80, 60]);
    expect(await lines.nth(1).innerText()).toBe('Afegir destí');
    expect(await details(page, '.favorite-star.noFavorite').count()).toBe(1);
    expect(await favouriteSaves(page)).toBe(0);
    await snap(page, 'route-details-favourites-dragged');
    // A plain tap still does the line's work and closes the box.
    await lines.nth(1).click();
    await box.waitFor({ state: 'detached' });
    await details(page, '.favorite-star.favorite').waitFor();
    expectNoConsoleErrors(app);
  });

  it('without a user id save nothing and leave the star hollow', async () => {
    const app = await openApp16();
    const { page } = app;
    app.expectErrors(/Favourite not changed Error: No user id/);
    await openDetails(page);
    await details(page, '.stages').waitFor();
    await details(page, '.favorite-star').click();
    await page.locator('#favorite-window .favorite-line').nth(1).click();
    // The toast shows that the attempt is over. Reading the star and the request count before it
    // would prove nothing.
    await page.locator('ion-toast').waitFor({ state: 'attached' });
    expect(await details(page, '.favorite-star.noFavorite').count()).toBe(1);
    const saved = await page.evaluate(
      () =>
        window.trevoE2E.fakes.nativeHttp!.requests.filter((r) => r.url.includes('favorits/'))
          .length,
    );
    expect(saved).toBe(0);
  });

  it('open the savings with two decimals, no row for null, the same figures in Spanish', async () => {
    const app = await openApp16();
    const { page } = app;
    await openDetails(page);
    await details(page, '.stages').waitFor();
    // Opens the savings and returns the modal along with its rows, so the caller can close it
    // before asking again. Whitespace is collapsed because the markup may break a row between
    // figure and text.
    const rows = async () => {
      await details(page, '.eco-button').click();
      const modal = page.locator('environmental-impact-modal');
      await modal.locator('.saving-row').first().waitFor();
      const texts = await modal.locator('.saving-row').allInnerTexts();
      return { modal, texts: texts.map((t) => t.replace(/\s+/g, ' ').trim()) };
    };
    const ca = await rows();
    // Three rows for four savings: the null one for trees is missing, while nitrogen at 0 is kept
    // as "0.00 g". The figures are cut to two decimals, 5654.18232865761 giving 5,654.18.
    expect(ca.texts).toEqual([
      'Estalvies 5,654.18 l de gasolina.',
      'No emets 15.75 kg de diòxid de carboni (CO), que contribueixen al canvi climàtic.',
      "No emets 0.00 g d'òxids de nitrogen (NO), que poden provocar malalties respiratòries.",
    ]);
    await snap(page, 'route-details-savings');
    await ca.modal.locator('.modal-icon-close').click();
    // The first modal must be gone before rows runs again, or its locator would also match the old
    // Catalan one.
    await ca.modal.waitFor({ state: 'detached' });
    await sendHostMessage(page, { language: 'es' });
    const es = await rows();
    // The words change with the language but the number keeps its comma for thousands and its
    // point for decimals.
    expect(es.texts[0]).toBe('Ahorras 5,654.18 l de gasolina.');
    expect(es.texts[1]).toContain('15.75');
    expectNoConsoleErrors(app);
  });

  it('send a rating, close and thank; a failed send keeps the dialog open', async () => {
    const app = await openApp16();
    const { page } = app;
    await openDetails(page);
    const rate = async () => {
      await details(page, '.rate-good').click();
      const dialog = page.locator('app-route-rating');
      // Typed only once the dialog has drawn its bindings: the form sets its fields then.
      await dialog.locator('.rating-email:not([placeholder=""])[placeholder]').waitFor();
      await dialog.locator('.rating-email').fill('viatger@exemple.cat');
      return dialog;
    };
    app.expectErrors(/status of 500 .*\/redmine\/addIssue/);
    // Only the next matching request fails, so the second rating further down goes through without
    // any reset.
    standIn.current.failNext(/redmine\/addIssue/, { status: 500 });
    const failing = await rate();
    await snap(page, 'route-details-rating');
    await failing.locator('.rating-send').click();
    // The failure's toast proves the answer came back; the button alone may still read enabled
    // before the sending state is drawn.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((t) => (t as HTMLElement & { message: string }).message)
          .catch(() => null),
      )
      .toBe('Ui! Quelcom ha fallat');
    // After a failure the button must work again, and the dialog must still be there so that the
    // text typed is not lost.
    await expect.poll(() => failing.locator('.rating-send').isEnabled()).toBe(true);
    expect(await page.locator('app-route-rating').count()).toBe(1);
    await failing.locator('.rating-close').click();
    await page.locator('app-route-rating').waitFor({ state: 'detached' });
    // The failure's toast lies over the rating buttons until it has gone.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });

    const dialog = await rate();
    await dialog.locator('.rating-send').click();
    await page.locator('app-route-rating').waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((t) => (t as HTMLElement & { message: string }).message),
      )
      .toBe('Gràcies per col·laborar!');
    const issues = standIn.current.requests.filter((r) => r.path.endsWith('redmine/addIssue'));
    expect(issues.length).toBe(2);
    // The word POSITIVA follows from the "rate-good" button, and the address from what was typed
    // in the form.
    expect(JSON.parse(issues[1].body).subject).toBe(
      'Valoració ruta POSITIVA de viatger@exemple.cat',
    );
  });

  it('on the cycling tab show the climb, the duration and the profile', async () => {
    const app = await openApp16();
    const { page } = app;
    // The cycling search numbers its friendliest itinerary 2/2.
    await openDetails(page, 3, 2, 2);
    await details(page, '.elevation-line').waitFor();
    // The 30 minutes come from the itinerary's duration; the climb and descent show the two ways
    // of writing a height. Whitespace is collapsed since the parts may stand on separate lines.
    expect((await details(page, '.elevation-line').innerText()).replace(/\s+/g, ' ')).toBe(
      '↑ 123.4m· ↓ 1km 30min',
    );
    // The canvas being there does not show that the profile has been drawn on it. The pause after
    // it serves the picture only.
    await details(page, 'app-elevation-chart canvas').waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'route-details-cycling');
    expectNoConsoleErrors(app);
  });
});
