import { describe, expect, it } from 'vitest';
import { openApp, type AppHandle, type Page } from './support/app';
import { snap } from './support/artifacts';
import { fakeClock, fakePosition } from './support/device';
import { openMapApp, waitForMap } from './support/map-fixtures';
import { front } from './support/navigation';
import { overlayEventCount, waitForOverlayEvent } from './support/overlays';
import { useStandIn } from './support/stand-in';
import { fulfilJson } from './support/network';
import './support/trevo-e2e';

const standIn = useStandIn();
/**
 * Numbers the user tokens across the whole run of this file, so no two calls of open share a user
 * and a favourite saved in one test is not found by the next.
 */
let users = 0;
const MINUTE = 60_000;

/**
 * The zone is fixed so that the parts do not depend on where the tests run, and h23 writes
 * midnight as 0 rather than 24.
 */
const MADRID = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Madrid',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

/** The date parts of a moment in Madrid, as the departures answer writes them. */
function madridParts(time: number): Record<string, string> {
  // The separators between the numbers come as parts too, all of type literal; they overwrite one
  // another under that key and are not read.
  const parts = Object.fromEntries(
    MADRID.formatToParts(new Date(time)).map((part) => [part.type, part.value]),
  );
  return {
    any: parts['year'],
    mes: parts['month'],
    dia: parts['day'],
    hora: parts['hour'],
    minuts: parts['minute'],
  };
}

interface Line {
  spotId: string;
  spotDesc: string;
  lineId: string;
  nomLinia: string;
  direction: string;
}

/**
 * The lineId is built from the line's name, L1 giving id-L1, so two fixture lines must not share a
 * name: LEAVING and the departures route look lines up by that id.
 */
const line = (spotId: string, spotDesc: string, nomLinia: string, direction: string): Line => ({
  spotId,
  spotDesc,
  lineId: `id-${nomLinia}`,
  nomLinia,
  direction,
});

/** A stop of one line, and one of three. */
const BELLVITGE = line('S1', 'Pl. Catalunya', 'L1', 'Hospital de Bellvitge');
/**
 * These three share the spotId S2, which makes them one stop on the page. They stand here as L4,
 * V15, H16 while the page shows H16, L4, V15, so the expected display order cannot come about by
 * simply keeping the order of the data.
 */
const LA_PAU = line('S2', 'Urquinaona', 'L4', 'La Pau');
const BARCELONETA = line('S2', 'Urquinaona', 'V15', 'Barceloneta');
const FABRA = line('S2', 'Urquinaona', 'H16', 'Fabra i Puig');
const LINES = [BELLVITGE, LA_PAU, BARCELONETA, FABRA];
/** How many departures each line has: eight, one, none and three. */
const LEAVING: Record<string, number> = {
  [BELLVITGE.lineId]: 8,
  [LA_PAU.lineId]: 1,
  [BARCELONETA.lineId]: 0,
  [FABRA.lineId]: 3,
};

/**
 * Coordinates are longitude first, then latitude, matching the x and y that the geocoding requests
 * carry.
 */
interface Itinerary {
  origen: string;
  desti: string;
  origenCoord: [number, number];
  destiCoord: [number, number];
}
const SANTS: Itinerary = {
  origen: 'Estació de Sants',
  desti: 'Glòries',
  origenCoord: [2.1404, 41.3792],
  destiCoord: [2.1874, 41.4036],
};
const CLOT: Itinerary = {
  origen: 'El Clot',
  desti: 'Pl. de Sants',
  origenCoord: [2.1874, 41.4096],
  destiCoord: [2.1358, 41.3756],
};

/** What the stand-in back end answers this test, and what it was asked. */
interface Backend {
  lines: Line[];
  itineraries: Itinerary[];
  /** Departures requests to fail (500) before the next ones are answered. */
  fail: number;
  /** Departures answers wait for this. */
  hold?: Promise<void>;
  /** The lines asked for departures, in order. */
  asked: string[];
  /** Favourites answered from the fixture. */
  loads: number;
}

interface Options {
  lines?: Line[];
  itineraries?: Itinerary[];
  fail?: number;
  hold?: Promise<void>;
  /** Through the map's button rather than the router. */
  fromMap?: boolean;
}

/**
 * The test build on the stand-in, as a user of its own holding these favourites (until a
 * save, the stand-in's record after it), under a clock started now; the departures answer
 * comes from LEAVING, from two minutes after the start, a minute apart.
 */
async function open(
  options: Options = {},
): Promise<{ app: AppHandle; page: Page; backend: Backend }> {
  // The order in this function matters: routes and clock go in before the app loads, the map's own
  // loading is waited out next, then the counters and faults are set, and the page is opened last.
  const url = standIn.current.url;
  // The fail and hold options are not applied yet; the map's start-up requests would use them up
  // before the page is opened.
  const backend: Backend = {
    lines: options.lines ?? LINES,
    itineraries: options.itineraries ?? [SANTS, CLOT],
    fail: 0,
    asked: [],
    loads: 0,
  };
  // One moment serves both as the start of the page's clock and as the base of the departure
  // times, so the departures lie in the future for the app.
  const start = Date.now();
  // Runs before the app's first load, since the token must be in localStorage when the app starts
  // and the routes must be in place for its first requests. The user number is fixed when this
  // runs, so a reload of the page would set the same token again.
  const beforeLoad = async (page: Page) => {
    await page.addInitScript(
      (user) => localStorage.setItem('userToken', user),
      `A-e2e-favs-${++users}`,
    );
    await fakeClock(page, new Date(start).toISOString());
    let saved = false;
    await page.route(
      (address) => address.pathname.includes('/favorits/'),
      async (route) => {
        const method = route.request().method();
        if (method === 'POST') saved = true;
        if (method !== 'GET' || saved) return route.fallback();
        backend.loads++;
        // Both values are JSON text inside the JSON answer, the same shape that a save sends and
        // that saves below parses.
        return fulfilJson(route, {
          favLines: JSON.stringify(backend.lines.map((l) => ({ ...l, tipusTransport: '2' }))),
          favorits2: JSON.stringify({ parades: [], itineraris: backend.itineraries, nearby: [] }),
        });
      },
    );
    await page.route(
      (address) => address.pathname.endsWith('/nextdeparturesNEW'),
      async (route) => {
        // The request is recorded before the hold, so a test can see it arrive while its answer is
        // still pending.
        const lineId = new URL(route.request().url()).searchParams.get('favouriteLinesIds') ?? '';
        backend.asked.push(lineId);
        await backend.hold;
        // Checked after the hold and counted down per answer: with fail at 1, the first request
        // gets a 500 and the next one a normal answer.
        if (backend.fail > 0) {
          backend.fail--;
          return fulfilJson(route, { error: 'Fallada provocada per la prova' }, 500);
        }
        const asked = backend.lines.find((l) => l.lineId === lineId);
        // The first departure is two minutes after the start and the others follow a minute apart:
        // H16 with three leaves at 2, 3 and 4 minutes. A line with none gets an empty list, not an
        // error.
        const sortida = Array.from({ length: LEAVING[lineId] ?? 0 }, (_, i) => ({
          ...madridParts(start + (i + 2) * MINUTE),
          direccio: asked?.direction,
          direccioId: 'A',
          realtime: false,
          liniaId: lineId,
          tripId: `${lineId}-${i}`,
        }));
        return fulfilJson(route, { parada: {}, sortides: { sortida }, incidencies: {} });
      },
    );
  };
  const seed = { mockApi: false, apiHost: url, otpHost: url, nativeComp: true };
  const app = options.fromMap
    ? (await openMapApp({ build: 'e2e', seed, allowOrigins: [url], beforeLoad })).app
    : await openApp({ build: 'e2e', seed, allowOrigins: [url], beforeLoad });
  const { page } = app;
  // The map loads the favourite departures once as it starts: the page's own requests,
  // faults and holds come after that.
  await waitForMap(page);
  // Must come before the check on the number of lines: in a test without favourites that count is
  // 0 from the outset and would not wait for anything.
  await expect.poll(() => backend.loads).toBeGreaterThan(0);
  await page.waitForFunction(
    (count) => window.trevoE2E.services.favourites.getFavouriteLines().length === count,
    backend.lines.length,
  );
  // An empty list of groups passes at once, which suits the test without favourites. Otherwise
  // this holds until no line is loading, so no late start-up request is mistaken for one of the
  // page's.
  await page.waitForFunction(() => {
    const held = window.trevoE2E.services.favourites as unknown as {
      favoriteDepartures: { sortides: { loading: boolean }[] }[];
    };
    return held.favoriteDepartures.every((group) => group.sortides.every((s) => !s.loading));
  });
  // Emptied before the page is opened, so index 0 is the page's first request and the counts in
  // the tests start from zero.
  backend.asked.length = 0;
  backend.fail = options.fail ?? 0;
  backend.hold = options.hold;
  if (options.fromMap) await page.locator('.floating-button.favorite').tap();
  else await page.evaluate(() => window.trevoE2E.services.router.navigateByUrl('/favorites'));
  await app.page.waitForFunction(() => location.pathname === '/favorites');
  await favourites(app.page).waitFor();
  return { app, page: app.page, backend };
}

const favourites = (page: Page) => front(page, 'app-favorites-page');
const stops = (page: Page) => favourites(page).locator('fav-sortides .fav-stop');
/**
 * The text filter matches anywhere in the card, directions included, so a name passed here must
 * not occur in another stop's card.
 */
const stop = (page: Page, name: string) => stops(page).filter({ hasText: name });
const journeys = (page: Page) => favourites(page).locator('fav-itineraris .fav-itinerary');
/** Until every slot has its departures (the mock build's sample answers take a while). */
const loaded = (page: Page) =>
  expect
    .poll(() => favourites(page).locator('fav-sortides .slot.loading').count(), {
      timeout: 10_000,
    })
    .toBe(0);

/** Each stop as its name and its slots: first row's departure count, chevron, folded rows. */
const shown = (page: Page) =>
  stops(page).evaluateAll((cards) =>
    cards.map((card) => ({
      stop: card.querySelector('.stop-name')?.textContent?.trim(),
      slots: [...card.querySelectorAll('.slot')].map((slot) => {
        // A slot becomes three values. H16 with three departures gives 1, chevron-down and 2: one
        // in the first row and two folded. A single departure gives 1, null, null, as there is
        // nothing to fold. With none, the first value is the text shown instead of a count.
        const first = slot.querySelector('.slot-first');
        return [
          first?.querySelector('.empty')
            ? first.querySelector('.empty')?.textContent?.trim()
            : first?.querySelectorAll('.departure').length,
          slot.querySelector('.slot-chevron')?.getAttribute('name') ?? null,
          slot.querySelector('.slot-next')?.querySelectorAll('.departure').length ?? null,
        ];
      }),
    })),
  );
/** Each journey card as its words ("De", origin, "a", destination), or its empty text. */
const journeyTexts = (page: Page) =>
  favourites(page)
    .locator('fav-itineraris .fav-card')
    .evaluateAll((cards) =>
      cards.map((card) => {
        // A card without such words is the one that says there are no journeys, so its whole text
        // is returned.
        const words = [...card.querySelectorAll('.itinerary-text > *')];
        return words.length
          ? words.map((word) => word.textContent?.trim()).join(' ')
          : card.textContent?.trim();
      }),
    );

/** The favourites the app has sent to the back end, as each save's line names and journeys. */
const saves = (page: Page) =>
  page.evaluate(() =>
    (window.trevoE2E.fakes.nativeHttp?.requests ?? [])
      .filter((request) => request.method === 'POST' && request.url.includes('/favorits/'))
      .map((request) => {
        // The result covers the saves since the page loaded, not since the last call, so the tests
        // compare the whole list; an empty list means nothing was sent.
        const parts = (request as unknown as { parts: Record<string, string> }).parts;
        const lines = JSON.parse(parts['favLines']) as { nomLinia: string }[];
        const content = JSON.parse(parts['favorits2']) as { itineraris?: { origen: string }[] };
        return {
          lines: lines.map((l) => l.nomLinia),
          journeys: (content.itineraris ?? []).map((it) => it.origen),
        };
      }),
  );

const alerts = (page: Page) => page.locator('ion-alert');
async function dismissAlert(page: Page): Promise<string> {
  await waitForOverlayEvent(page, 'ionAlertDidPresent');
  // Read before the button is clicked, because the alert and its text leave the page on dismissal.
  const text = (await alerts(page).locator('.alert-message').textContent()) ?? '';
  await alerts(page).locator('button').first().click();
  await waitForOverlayEvent(page, 'ionAlertDidDismiss');
  return text;
}
/**
 * Filtered by source, so reports from the map or other parts of the app do not count. A test can
 * then expect an exact list of the methods that failed.
 */
const crashes = (page: Page) =>
  page.evaluate(() =>
    window.trevoE2E.fakes.crash.reports
      .filter((r) => r.source === 'FavoritesPage')
      .map((r) => r.method),
  );

/** Back by the title bar's button, until the page is gone. */
async function leave(page: Page): Promise<void> {
  // Waiting for the element to be detached matters to callers that come back: until then the old
  // page is still in the document and could be matched in place of the new one.
  await favourites(page).locator('ion-back-button').click();
  await page.waitForFunction(() => location.pathname.startsWith('/home'));
  await page.locator('app-favorites-page').waitFor({ state: 'detached' });
}

/** Moves the page's clock on, firing the timers that fall due. */
async function after(page: Page, ms: number): Promise<void> {
  // A fast-forward fires a due timer at most once, however many periods it skips, so a jump of 61
  // seconds shows whether a 30 second timer exists but not how often it would have fired.
  await page.clock.fastForward(ms);
  // Let the requests the timers sent reach the routes.
  await page.waitForTimeout(300);
}

/** The pull-down, as a finger drags the content down from its top. */
async function pull(page: Page): Promise<void> {
  const content = await favourites(page).locator('ion-content').boundingBox();
  if (!content) throw new Error('No content to pull');
  const x = content.x + content.width / 2;
  const y = content.y + 20;
  // Sends raw touch events through the DevTools protocol, which works in Chromium alone. The
  // session belongs to this one gesture and is detached at its end.
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // The finger moves in thirty steps of 10 pixels, from 10 to 300, so the page sees a drag and not
  // a jump. The touchEnd then carries no touch points, as the protocol requires.
  for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 300);
  await client.detach();
}

describe('the favourites page', () => {
  it('opens from the map, tells the host once per start, and shows each stop and journey', async () => {
    const { app, page, backend } = await open({ fromMap: true });
    // Reads the running total of such events since the page loaded, so a second visit raises it to
    // 2 and does not start again from 1.
    const fired = () =>
      page.evaluate(
        () => window.trevoE2E.fakes.broadcaster.fired.filter((f) => f.data['event'] === 2).length,
      );
    await expect.poll(fired).toBe(1);
    await loaded(page);
    // Stops in the order of their first line's name: H16 comes before L1.
    expect(await shown(page)).toEqual([
      {
        stop: 'Urquinaona',
        // By line name: H16 (three), L4 (one), V15 (none).
        slots: [
          [1, 'chevron-down', 2],
          [1, null, null],
          ['No hi ha informació disponible', null, null],
        ],
      },
      { stop: 'Pl. Catalunya', slots: [[1, 'chevron-down', 4]] },
    ]);
    // Both sides are sorted because the order of the requests is not the point here: every line
    // must have been asked for, and exactly once.
    expect(backend.asked.sort()).toEqual(LINES.map((l) => l.lineId).sort());
    expect(await journeyTexts(page)).toEqual([
      'De Estació de Sants a Glòries',
      'De El Clot a Pl. de Sants',
    ]);

    // The title bar: "Favorits", no bottom border, a back button with its icon.
    const header = favourites(page).locator('ion-header');
    expect(await header.getAttribute('class')).toMatch(/\bion-no-border\b/);
    expect(await favourites(page).locator('ion-title').textContent()).toBe('Favorits');
    const icon = await favourites(page)
      .locator('ion-back-button')
      .evaluate((button) => {
        const box = button.shadowRoot?.querySelector('ion-icon')?.getBoundingClientRect();
        return box ? [box.width, box.height] : null;
      });
    expect(icon?.[0]).toBeGreaterThan(10);
    expect(icon?.[1]).toBeGreaterThan(10);

    // Eight departures: one in the row, four more once it is opened, folded again on a tap.
    const eight = stop(page, 'Pl. Catalunya').locator('.slot');
    // The folded rows stay in the document, which is why shown can count them, so whether they are
    // open has to be read from the height of their container.
    const folded = () => eight.locator('.slot-next').evaluate((part) => part.clientHeight);
    expect(await folded()).toBe(0);
    await eight.locator('.slot-row').click();
    await expect.poll(() => eight.locator('.slot-chevron').getAttribute('name')).toBe('chevron-up');
    // Four rows of more than 30 pixels on average make over 120, so a container that opens just
    // partway does not pass.
    await expect.poll(folded).toBeGreaterThan(4 * 30);
    const visible = await eight
      .locator('.slot-next .departure')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height > 0));
    expect(visible).toEqual([true, true, true, true]);
    await snap(page, 'favourites-page-e2e');
    await eight.locator('.slot-row').click();
    await expect.poll(folded).toBe(0);

    // Back to the map; a second visit tells the host again.
    await leave(page);
    await page.evaluate(() => window.trevoE2E.services.router.navigateByUrl('/favorites'));
    await favourites(page).waitFor();
    await expect.poll(fired).toBe(2);
    expect(app.externalRequests).toEqual([]);
  });

  it('a stop of one line goes at its star at once, and the save leaves it out', async () => {
    const { page } = await open();
    await loaded(page);
    await stop(page, 'Pl. Catalunya').locator('.fav-star').click();
    await expect.poll(() => stops(page).count()).toBe(1);
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
    // The save keeps the order in which the lines are held, L4, V15, H16, and not the order by
    // name that the page displays. The journeys travel along unchanged.
    await expect
      .poll(() => saves(page))
      .toEqual([{ lines: ['L4', 'V15', 'H16'], journeys: ['Estació de Sants', 'El Clot'] }]);
    // Stored: the next start shows it gone, also when it comes while this page still leaves.
    await favourites(page).locator('ion-back-button').click();
    // The address alone is awaited here, unlike in leave, so that the second visit begins while
    // the first page may still be sliding out.
    await page.waitForFunction(() => location.pathname.startsWith('/home'));
    await page.evaluate(() => window.trevoE2E.services.router.navigateByUrl('/favorites'));
    await page.waitForFunction(() => location.pathname === '/favorites');
    // Two copies of the page can exist during the change; the stops are read once a single one is
    // left.
    await page.waitForFunction(() => document.querySelectorAll('app-favorites-page').length === 1);
    await loaded(page);
    expect((await shown(page)).map((s) => s.stop)).toEqual(['Urquinaona']);
  });

  it('asks which lines of a stop of three: a tap beside it or "Cancel·lar" keeps them, "Totes" removes all', async () => {
    const { page } = await open();
    await loaded(page);
    const sheet = page.locator('ion-action-sheet');
    // The sheet is opened three times, so a count of its present events tells a new sheet from an
    // earlier one. The listener must be in place before the first tap on the star.
    await page.evaluate(() => {
      const seen = window as unknown as { sheetsShown: number };
      seen.sheetsShown = 0;
      window.addEventListener('ionActionSheetDidPresent', () => seen.sheetsShown++);
    });
    let asked = 0;
    const ask = async () => {
      await stop(page, 'Urquinaona').locator('.fav-star').click();
      asked++;
      await page.waitForFunction(
        (count) => (window as unknown as { sheetsShown: number }).sheetsShown >= count,
        asked,
      );
    };
    const gone = () => sheet.waitFor({ state: 'detached' });

    await ask();
    expect(await sheet.locator('.action-sheet-title').textContent()).toBe('Direcció a eliminar');
    expect(
      await sheet
        .locator('button.action-sheet-button')
        .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim())),
    ).toEqual(['Totes', 'H16 - Fabra i Puig', 'L4 - La Pau', 'V15 - Barceloneta', 'Cancel·lar']);
    // Taps near the top left corner, away from the sheet at the bottom of the screen.
    await sheet.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
    await gone();
    await ask();
    await sheet.locator('button.action-sheet-button', { hasText: 'Cancel·lar' }).click();
    await gone();
    // Neither way of backing out may remove a line or send a save; the next step relies on the
    // stop still being there.
    expect(await stops(page).count()).toBe(2);
    expect(await saves(page)).toEqual([]);

    await ask();
    await sheet.locator('button.action-sheet-button', { hasText: 'Totes' }).click();
    await gone();
    expect((await shown(page)).map((s) => s.stop)).toEqual(['Pl. Catalunya']);
    await expect
      .poll(() => saves(page))
      .toEqual([{ lines: ['L1'], journeys: ['Estació de Sants', 'El Clot'] }]);
  });

  it('without favourites says there are none of either kind', async () => {
    const { page, backend } = await open({ lines: [], itineraries: [] });
    await expect
      .poll(() => favourites(page).locator('fav-sortides .no-departures').textContent())
      .toBe('No hi ha cap sortida favorita');
    expect(await journeyTexts(page)).toEqual(['No hi ha cap itinerari disponible']);
    // Goes past one 30 second period to show that, with no lines, the timer has nothing to ask
    // for.
    await after(page, 31_000);
    expect(backend.asked).toEqual([]);
  });

  it('deleting the last journey says there is none; its star is no tap on the card', async () => {
    const { page } = await open({ itineraries: [SANTS] });
    await journeys(page).locator('.fav-star').click();
    await expect.poll(() => journeyTexts(page)).toEqual(['No hi ha cap itinerari disponible']);
    await expect
      .poll(() => saves(page))
      .toEqual([{ lines: ['L1', 'L4', 'V15', 'H16'], journeys: [] }]);
    expect(new URL(page.url()).pathname).toBe('/favorites');
  });

  it('after a failed first load shows the error panel and an alert; a retry shows the lists and polls from then', async () => {
    const { app, page, backend } = await open({ fail: 1 });
    // Must be announced before the failure is waited for, since the 500 answer also leaves an
    // error in the browser's console.
    app.expectErrors(/500|Internal Server Error/);
    const panel = favourites(page).locator('error-content');
    await panel.waitFor();
    // The alert lies over the page, so it has to go before the retry button can be tapped further
    // down.
    expect(await dismissAlert(page)).toBeTruthy();
    expect(await crashes(page)).toEqual(['loadFavoriteLines']);
    expect(await panel.locator('img').getAttribute('src')).toBe('assets/utils/img/problem.svg');
    expect(await panel.locator('h2').textContent()).toBe('Ui! Quelcom ha fallat');
    expect(await panel.locator('p').textContent()).toBe('Torna-ho a provar');
    expect(await stops(page).count()).toBe(0);
    await snap(page, 'favourites-page-error');
    // No timer after the failure.
    const asked = backend.asked.length;
    await after(page, 61_000);
    expect(backend.asked.length).toBe(asked);

    await panel.locator('.error-retry').click();
    await panel.waitFor({ state: 'detached' });
    await loaded(page);
    expect((await shown(page)).map((s) => s.stop)).toEqual(['Urquinaona', 'Pl. Catalunya']);
    const retried = backend.asked.length;
    // Together the two jumps make 31 seconds: at 25 nothing may be asked, and at 31 one round must
    // have been. That places the start of the period at the retry, as the failed load started no
    // timer.
    await after(page, 25_000);
    expect(backend.asked.length).toBe(retried);
    await after(page, 6_000);
    expect(backend.asked.slice(retried).sort()).toEqual(LINES.map((l) => l.lineId).sort());
  });

  it.each([
    ['works', 0, 0],
    ['fails', 1, 1],
  ])('a pull that %s closes its indicator and polls 30 s from then', async (_, fail, alerted) => {
    const { app, page, backend } = await open();
    await loaded(page);
    // With 15 seconds already gone, a timer still counting from the first load would fire 15
    // seconds after the pull, inside the 20 seconds checked below. Silence there, and a full round
    // by 31 seconds, shows that the pull restarted the count.
    await after(page, 15_000);
    const before = backend.asked.length;
    // Set after the first load, so the failure hits the pull's first request. Being counted down
    // to 0 by it, it leaves the later timed round to succeed.
    backend.fail = fail;
    if (fail) app.expectErrors(/500|Internal Server Error/);
    await pull(page);
    await expect.poll(() => backend.asked.length).toBeGreaterThan(before);
    if (alerted) {
      await dismissAlert(page);
      expect(await crashes(page)).toEqual(['refreshDepartures']);
    }
    const refresher = favourites(page).locator('ion-refresher');
    await expect
      .poll(() => refresher.evaluate((element) => element.className))
      .not.toMatch(/refresher-(refreshing|pulling|ready)/);
    expect(await overlayEventCount(page, 'ionAlertDidPresent')).toBe(alerted);
    // The lists stay; the timer counts from the pull, not from the start.
    expect(await stops(page).count()).toBe(2);
    // The lines are asked for one after another, so a failure on the first ends the round after a
    // single request, while a working pull asks for all four.
    await expect.poll(() => backend.asked.length).toBe(before + (fail ? 1 : LINES.length));
    const pulled = backend.asked.length;
    await after(page, 20_000);
    expect(backend.asked.length).toBe(pulled);
    await after(page, 11_000);
    expect(backend.asked.length).toBe(pulled + LINES.length);
  });

  it('asks for no timed departures once left, even when the first load ends later', async () => {
    let release: () => void = () => undefined;
    const hold = new Promise<void>((done) => (release = done));
    const { page, backend } = await open({ hold });
    // One request and no more: the next line is asked for after the held answer arrives, so the
    // first load is certain to be unfinished when the page is left.
    await expect.poll(() => backend.asked.length).toBe(1);
    await leave(page);
    release();
    // The load already under way runs to its end after the page is gone, and all four lines are
    // asked for. What must not follow is a timer started by that late ending.
    await expect.poll(() => backend.asked.length).toBe(LINES.length);
    await after(page, 31_000);
    // A second jump, because one alone would fire a repeating timer just once and miss a timer set
    // up during the first.
    await after(page, 31_000);
    expect(backend.asked.sort()).toEqual(LINES.map((l) => l.lineId).sort());
  });

  // Each case carries a function that finds its star, since the locator needs a page that exists
  // only once the test runs.
  it.each([
    ['departure', (page: Page) => stop(page, 'Pl. Catalunya').locator('.fav-star')],
    ['journey', (page: Page) => journeys(page).first().locator('.fav-star')],
  ])('brings a %s back with an alert when its save fails', async (kind, star) => {
    const { app, page } = await open();
    await loaded(page);
    app.expectErrors(/Favourites save failed|Error saving favourites/);
    await page.evaluate(() => {
      // The error is created in the page, where the fake lives, and after loading, so the
      // deletion's save is what meets it.
      window.trevoE2E.fakes.nativeHttp!.failure.failWith = new Error('Favourites save failed');
    });
    // Both lists are kept whole, so the comparison after the failure also catches an item that
    // returns in the wrong place or a change to the other list.
    const before = { stops: await shown(page), journeys: await journeyTexts(page) };
    await star(page).click();
    expect(await dismissAlert(page)).toBe('Favourites save failed');
    expect({ stops: await shown(page), journeys: await journeyTexts(page) }).toEqual(before);
    expect(await crashes(page)).toEqual([
      kind === 'departure' ? 'deleteDeparture' : 'deleteItinerary',
    ]);
  });

  it('searches a journey again from its card: both ends geocoded, then the results', async () => {
    const { page } = await open();
    await journeys(page).filter({ hasText: 'Glòries' }).click();
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toMatch(/^\/home\/itinerary\/[^/]+\/[^/]+$/);
    expect(new URL(page.url()).searchParams.get('info')).toBeTruthy();
    const asked = standIn.current.requests
      .filter((r) => r.path.endsWith('/geocode/reverse'))
      .map((r) => JSON.parse(r.body) as { x: number; y: number })
      .map(({ x, y }) => [Number(x.toFixed(4)), Number(y.toFixed(4))]);
    expect(asked).toEqual([SANTS.origenCoord, SANTS.destiCoord]);
  });
});

describe('the favourites page on the mock build', () => {
  it('shows the sample favourites under its title bar', async () => {
    const app = await openApp({
      build: 'mock',
      // The position is set on the context before the app loads, so the map finds it on its first
      // request.
      beforeLoad: (_page, context) =>
        fakePosition(context, { latitude: 41.3874, longitude: 2.1686 }),
    });
    const { page } = app;
    await page.locator('.floating-button.favorite').tap();
    await favourites(page).waitFor();
    await loaded(page);
    // Gives the page transition time to finish, as boxes measured while the page slides in would
    // lie outside the screen.
    await page.waitForTimeout(500);
    const boxes = await favourites(page).evaluate((host) =>
      ['ion-back-button', 'ion-title', '.fav-stop', '.fav-star', 'fav-itineraris .fav-card'].map(
        (selector) => {
          // A missing element gives undefined and one without width or outside the right or bottom
          // edge gives false, so either fails the comparison with true and its place in the list
          // tells which selector it was.
          const box = host.querySelector(selector)?.getBoundingClientRect();
          return box && box.width > 0 && box.bottom <= innerHeight && box.right <= innerWidth;
        },
      ),
    );
    expect(boxes).toEqual([true, true, true, true, true]);
    await snap(page, 'favourites-page-mock');
  });
});
