import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type Page } from './support/app';
import { sendHostMessage } from './support/host';
import { useStandIn } from './support/stand-in';
import './support/trevo-e2e';

const standIn = useStandIn();

/** Opens the browser-test build talking to the stand-in back end over real HTTP. */
async function openLive(userToken?: string) {
  const url = standIn.current.url;
  return openApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url },
    allowOrigins: [url],
    beforeLoad: async (page) => {
      if (userToken) {
        // An init script runs before the page's own scripts, so the app finds the token at
        // startup. The token goes in as an argument because the function runs in the browser and
        // cannot see variables of the test process.
        await page.addInitScript((token) => localStorage.setItem('userToken', token), userToken);
      }
    },
  });
}

/**
 * Failures are flattened to plain fields so that they can cross from the page to the test. The
 * status stays undefined for errors that carry none, such as a timeout.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; name: string; status?: number };

/** Runs one client call in the page and reports how it ended. */
function callClient(page: Page, call: string, arg?: string): Promise<Outcome> {
  return page.evaluate(
    ({ call, arg }) =>
      new Promise<Outcome>((resolve) => {
        const corvan = window.trevoE2E.services.corvan;
        // Only getLines takes an argument. The cast merely satisfies the type checker: at run time
        // call may hold any of the four search names.
        const stream =
          call === 'getLines' ? corvan.getLines(arg ?? '') : corvan[call as 'getWalkingResults']();
        // The first value or error settles the promise and later ones are ignored. Completion
        // alone does not settle it, so the stream must emit or fail.
        stream.subscribe({
          next: (value) => resolve({ ok: true, value }),
          error: (error: { name?: string; status?: number }) =>
            resolve({ ok: false, name: String(error?.name), status: error?.status }),
        });
      }),
    { call, arg },
  );
}

const ORIGIN = {
  place: 'Carrer de les Moreres, 14',
  coordinates: [2.1801, 41.4049],
  response: {
    CLASSNAME: 'address',
    INSTANCE: {
      type: 'ADDRESS',
      description: 'Carrer de les Moreres, 14',
      location: { x: 2.1801, y: 41.4049, crs: 'EPSG_4326' },
    },
  },
};
const DESTINATION = {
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
};

describe('the REST client against the stand-in back end', () => {
  it('sends the four trip searches with a proof the server accepts', async () => {
    const app = await openLive();
    const { page } = app;
    // The searches below take no arguments, so this must complete first to give them their
    // parameters. Month 11 of the Date is December, matching '30/12/2026', and the hour '9' is
    // expected on the wire as '09'.
    await page.evaluate(
      ({ origin, destination }) =>
        // Written once the projection library is in.
        new Promise<void>((resolve, reject) =>
          window.trevoE2E.services.tripRequest
            .getParamsFromResponses(
              'b1a8f3f2-6d1e-4c3a-9f51-2f7d1c0e9a11',
              origin,
              destination,
              new Date(2026, 11, 30, 9, 30),
              '9',
              '30',
              '30/12/2026',
              1,
            )
            .subscribe({ complete: resolve, error: reject }),
        ),
      { origin: ORIGIN, destination: DESTINATION },
    );

    // Awaiting each call in turn fixes the order of the recorded requests, which the table of
    // modes below relies on.
    for (const call of [
      'getPublicTransportResults',
      'getBikeAndRideResults',
      'getWalkingResults',
      'getCyclingResults',
    ]) {
      const outcome = await callClient(page, call);
      expect(outcome.ok, `${call} answered`).toBe(true);
    }

    // Preflight OPTIONS requests are recorded too, so the method filter keeps them out of the four
    // expected rows.
    const trips = standIn.current.requests.filter(
      (r) => r.method === 'GET' && r.path.endsWith('/trip'),
    );
    const modes = trips.map((r) => Object.fromEntries(r.query));
    expect(modes.map((q) => [q['mode'], q['router'], q['type'], q['tempPeu']])).toEqual([
      ['TRANSIT,WALK', 'TREVO', 'TransportPublic', '30'],
      ['MULTIMODAL', 'OTP', 'BikeAndRide', '30'],
      ['WALK', 'OTP', 'Walk', '60'],
      ['BICYCLE', 'OTP', 'Bici', '60'],
    ]);
    for (const q of modes) {
      expect(q).toMatchObject({
        data: '30/12/2026',
        hora: '09',
        minut: '30',
        horaSA: 'S',
        language: 'ca_ES',
        desti_tipus: 'E',
        desti_resultado_unico: '10020031;@STOP_ID',
        origen_tipus: 'A',
      });
    }
    // The stop keeps its raw separators on the wire.
    expect(trips[0].rawQuery).toContain('desti_resultado_unico=10020031;@STOP_ID');
    expect(trips.every((r) => typeof r.headers['at'] === 'string')).toBe(true);
    expectNoConsoleErrors(app);
  });

  it.each([
    ['a failing status', { status: 503 }, 'HttpErrorResponse'],
    ['a malformed body', { malformed: true as const }, 'HttpErrorResponse'],
    ['a dropped connection', { drop: true as const }, 'HttpErrorResponse'],
    ['a server past the time limit', { delayMs: 3000 }, 'TimeoutError'],
  ])('hands %s to the caller as an error', async (_label, fault, name) => {
    const app = await openLive();
    const { page } = app;
    // Set before the call so that the 3000 ms delay overruns it. Calls without a fault must also
    // answer within 500 ms.
    await page.evaluate(() => (window.trevoE2E.services.requestTimeout.timeoutMs = 500));
    standIn.current.failNext('infrastructure/stop/linesNEW', fault);
    const outcome = await callClient(page, 'getLines', '10020031');
    expect(outcome).toMatchObject({ ok: false, name });
    // The next call goes through again.
    expect((await callClient(page, 'getLines', '10020031')).ok).toBe(true);
    expectNoConsoleErrors(app, [/503|Failed to load resource|ERR_EMPTY_RESPONSE/]);
  });
});

describe('favourites against the stand-in back end', () => {
  // Reads the list the page already holds, without a request, so getFavouritesTrevo must have run
  // first.
  const lines = (page: Page) =>
    page.evaluate(() =>
      window.trevoE2E.services.favourites
        .getFavouriteLines()
        .map((l) => `${l.lineId}@${l.spotId}@${l.direction}`),
    );

  const RECORD = {
    placeName: 'Plaça de les Arts',
    placeLat: 41.3981,
    placeLon: 2.1712,
    spotId: '10020031',
    spotDesc: 'Plaça de les Arts',
    direction: 'Trinitat Nova',
    lineId: '20001',
    network: 'cat',
    project: '020',
    suplement: ' ',
    nomLinia: 'L1',
    tipusTransport: '2',
    descripcioLinia: 'Hospital de Bellvitge - Fondo',
  };

  it('loads, saves as multipart and reloads for a new user id', async () => {
    const app = await openLive('U1');
    const { page } = app;
    await page.evaluate(() => window.trevoE2E.services.favourites.getFavouritesTrevo());
    const before = await lines(page);
    expect(before.length).toBeGreaterThan(0);

    await page.evaluate(
      (record) => window.trevoE2E.services.favourites.saveFavourite(record),
      RECORD,
    );
    const save = standIn.current.requests.find((r) => r.method === 'POST');
    expect(save?.path).toMatch(/\/favorits\/U1$/);
    expect(String(save?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(save?.body).toContain('name="favLines"');
    expect(save?.body).toContain('name="favorits2"');
    expect(typeof save?.headers['at']).toBe('string');

    // The saved record is what the server now returns.
    await page.evaluate(() => window.trevoE2E.services.favourites.getFavouritesTrevo());
    expect(await lines(page)).toEqual([...before, '20001@10020031@Trinitat Nova']);

    // The host names another user: that user's record is loaded.
    standIn.current.clear();
    await sendHostMessage(page, { user_id: 'U2' });
    // Polls because the reload triggered by the message may still be under way when
    // sendHostMessage returns.
    await expect
      .poll(() => standIn.current.requests.map((r) => `${r.method} ${r.path}`))
      .toContainEqual(expect.stringMatching(/^GET .*\/favorits\/U2$/));
    expectNoConsoleErrors(app);
  });

  it('keeps the favourites it had when a save fails', async () => {
    const app = await openLive('U3');
    const { page } = app;
    await page.evaluate(() => window.trevoE2E.services.favourites.getFavouritesTrevo());
    const before = await lines(page);
    // The pattern matches loads as well as saves for U3. Queued before the first load, the fault
    // would be used up there and the save would succeed.
    standIn.current.failNext(/favorits\/U3$/, { status: 500 });
    const failed = await page.evaluate(
      (record) =>
        window.trevoE2E.services.favourites.saveFavourite(record).then(
          () => false,
          () => true,
        ),
      RECORD,
    );
    expect(failed).toBe(true);
    // No reload happens in between, so this compares the list held in the page, not the server's
    // copy.
    expect(await lines(page)).toEqual(before);
    expectNoConsoleErrors(app, [/500|Error saving favourites/]);
  });
});
