// Tests of the stand-in back end: node --test e2e/backend/
/* global fetch, FormData, AbortSignal */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';
import { setTimeout } from 'node:timers';
import { URLSearchParams } from 'node:url';
import { OTP_BASE, REST_BASE, proofFor, startStandIn } from './stand-in-server.mjs';

/**
 * This key is shared by the server started below and by the proofs computed here, so a signed call
 * matches; any other key must end in a 401.
 */
const TKNW = 'k3y-of-8';
// Eight leading digits of the clock: windows of 100 s, wide enough for these tests.
const TKN = 8;

/** @type {import('./stand-in-server.mjs').StandIn} */
let standIn;

// One server serves the whole file. It is assigned in a hook, so nothing may read standIn while
// the suites are still being registered.
before(async () => {
  standIn = await startStandIn({ tknw: TKNW, tkn: TKN });
});
after(async () => {
  await standIn.close();
});
// Tests share the server, so its state is emptied before each one. The request-log test at the end
// depends on this: it takes the first two recorded entries as its own.
beforeEach(() => standIn.clear());

/** @param {string} path */
const rest = (path) => `${standIn.url}${REST_BASE}${path}`;
/**
 * Built anew for each call, because the proof depends on the current clock window and a stored one
 * would go stale during a long run.
 */
const signed = () => ({ AT: proofFor(TKNW, TKN) });

/**
 * @param {string} url
 * @param {{ method?: string, body?: unknown, headers?: Record<string, string>, unsigned?: boolean }} [options]
 */
async function call(url, { method = 'GET', body, headers = {}, unsigned = false } = {}) {
  /** @type {Record<string, string>} */
  const all = { ...(unsigned ? {} : signed()), ...headers };
  // JSON is the default type only when there is a body, and a caller's own type wins. The lookup
  // is case-sensitive, so a caller must spell the key Content-Type for it to be seen.
  if (body !== undefined) all['Content-Type'] ??= 'application/json';
  const response = await fetch(url, {
    method,
    headers: all,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be consumed only once, so it is read as text and then parsed, which lets
  // callers have both forms.
  const text = await response.text();
  /** @type {any} */
  let json;
  // An empty or malformed body leaves json undefined instead of throwing, so a test can still
  // inspect the status and the raw text. A check that reads a property of json then fails with a
  // TypeError.
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

// Each row holds method, path, query, body and a check of the parsed answer. The check's result
// goes to assert.ok, so returning a truthy object such as j.lines is enough.
describe('answers', () => {
  /** @type {[string, string, string, unknown, (json: any) => boolean][]} */
  const cases = [
    ['GET', 'trip', '?mode=TRANSIT,WALK&router=TREVO', undefined, (j) => j.llistaItineraris],
    [
      'GET',
      'infrastructure/nearbyotp',
      '?coordX=2.17&coordY=41.38',
      undefined,
      (j) => j.transports,
    ],
    ['GET', 'infrastructure/stop/linesNEW', '?paradaId=10020031', undefined, (j) => j.lines],
    [
      'GET',
      'infrastructure/stop/histograma',
      '?language=ca_ES&paradaId=10020031',
      undefined,
      (j) => Object.keys(j.histograma).length === 24,
    ],
    [
      'GET',
      'infrastructure/nextdeparturesNEW',
      '?paradaId=10020031&language=ca_ES&useRealTime=true',
      undefined,
      (j) => j.sortides.sortida.length > 0 && j.parada,
    ],
    [
      'GET',
      'infrastructure/nextdeparturesbylist',
      '?ids=10020031&liniaId=20003',
      undefined,
      (j) => j[0].sortida,
    ],
    [
      'POST',
      'infrastructure/trip/stoptime/hourByStop',
      '',
      { listTripStop: [{ tripId: 'x-1', stopId: '10020031' }] },
      (j) => j.result.entry[0].key === 'x-1' && /^\{10020031=\d+\}$/.test(j.result.entry[0].value),
    ],
    ['POST', 'geocode', '', { query: 'giro', zone: 1 }, (j) => j.address.length > 0],
    ['POST', 'geocode/reverse', '', { x: 2.17, y: 41.38 }, (j) => j.address.description],
    ['POST', 'redmine/addIssue', '', { rating: 1 }, (j) => j.success === '1'],
    ['GET', 'parking', '', undefined, (j) => j.parkings.length > 0],
    ['GET', 'parking/RT', '', undefined, (j) => j.parkings.length > 0],
    [
      'POST',
      'user/observation',
      '',
      { token: null, value: '2', stopId: '10020031', x: '1', y: '2', operador: '', lineId: '1' },
      (j) => j.success === '1',
    ],
    [
      'POST',
      'user/login',
      '',
      { usuari: 'anna', password: createHash('md5').update('secret').digest('hex') },
      (j) => j.success === '1' && j.token,
    ],
    ['GET', 'favorits/A-new-user', '', undefined, (j) => typeof j.favLines === 'string'],
    [
      'GET',
      'incidencia',
      '?serviceId=UserReportedIssue&language=ca_ES',
      undefined,
      (j) => j.length > 0 && j.every((/** @type {any} */ i) => i.serviceId === 'UserReportedIssue'),
    ],
  ];
  // The loop runs at registration, before the server exists. The address is therefore built inside
  // the test callback, where standIn.url can be read.
  for (const [method, path, query, body, check] of cases) {
    test(`${method} ${path}`, async () => {
      const { status, json } = await call(rest(path) + query, { method, body });
      assert.equal(status, 200);
      // The failure message shows at most the first 200 characters of the answer, to keep a large
      // body from flooding the report.
      assert.ok(check(json), JSON.stringify(json)?.slice(0, 200));
    });
  }

  // This call lives under the route planner's own base path, not the REST one, so it cannot be a
  // row of the table above.
  test('GET routers/<router>/bike_rental of the route planner', async () => {
    const { status, json } = await call(`${standIn.url}${OTP_BASE}routers/default/bike_rental`);
    assert.equal(status, 200);
    assert.ok(json.stations.length > 0);
  });

  test('each search mode gets its own itineraries', async () => {
    /** @param {string} query @returns {Promise<string[]>} */
    const kinds = async (query) => {
      const { json } = await call(rest(`trip?${query}`));
      // Reduces each itinerary to its leg types joined by spaces: legs typed 100, 103 and 100
      // become "100 103 100". Whole itineraries can then be compared as plain strings.
      return json.llistaItineraris.itinerari.map((/** @type {any} */ it) =>
        it.llistaEtapes.etapa.map((/** @type {any} */ l) => l.tipusTransport).join(' '),
      );
    };
    const walk = await kinds('mode=WALK');
    // The length is checked first because every() is true for an empty list. Splitting makes each
    // leg match 100 exactly, so one leg of another type fails the walk.
    assert.ok(walk.length > 0 && walk.every((k) => k.split(' ').every((t) => t === '100')));
    assert.ok((await kinds('mode=MULTIMODAL')).every((k) => k.includes('103')));
    assert.ok((await kinds('mode=TRANSIT,WALK')).every((k) => !k.includes('103')));
    const friendly = await kinds('mode=BICYCLE&preferencia_bici=100;0;0&bicing=1');
    const fastest = await kinds('mode=BICYCLE&preferencia_bici=0;100;0&bicing=0');
    // The two bicycle searches must give the same itineraries in opposite order. The list is
    // copied before reversing, since reverse() changes an array in place.
    assert.deepEqual(fastest, [...friendly].reverse());
  });

  test('the fast trip of a car park leaves after the time asked, on one express rail leg', async () => {
    const query = new URLSearchParams({
      calc_mode: 'fast',
      origen_adreca_nom: 'P+R Bellvitge Parc',
      origen_adreca_coordenades: '426140.2,4578700.9',
      origen_resultado_unico: '10021960;@STOP_ID',
      desti_adreca_nom: 'Barcelona',
      desti_adreca_coordenades: '430691.9,4582354.6',
      data: '05/03/2027',
      hora: '23',
      minut: '58',
    });
    // URLSearchParams encodes the plus sign of "P+R" as %2B, so the server can tell it from an
    // encoded space.
    const { json } = await call(rest(`trip?${query}`));
    const [it] = json.llistaItineraris.itinerari;
    assert.equal(it.dataSortida, '05/03/2027');
    assert.equal(it.horaSortida, '23.58');
    // Legs of type '0' are the rail ones. Exactly one may exist, which is what rules out a change
    // of trains.
    const rail = it.llistaEtapes.etapa.filter((/** @type {any} */ l) => l.tipusTransport === '0');
    assert.equal(rail.length, 1);
    // The trip is asked for 23:58 and the train leaves five minutes later, so its time wraps to
    // 0.03 while the trip's own date stays 05/03/2027. Hours carry no leading zero.
    assert.equal(rail[0].horaSortidaEtapa, '0.03', 'across midnight');
    assert.equal(rail[0].paradaOrigen.idParada, '10021960');
    assert.ok(rail[0].linia.urlLineIcon);
  });

  test('departures asked for favourite lines keep only those lines', async () => {
    const { json } = await call(
      rest('infrastructure/nextdeparturesNEW?paradaId=10020031&favouriteLinesIds=30112+30212'),
    );
    // A line can have several departures, so the ids are collected in a set. Comparing the sorted
    // set with both ids proves that neither line is missing and no third one slipped in.
    const ids = new Set(json.sortides.sortida.map((/** @type {any} */ d) => d.liniaId));
    assert.deepEqual([...ids].sort(), ['30112', '30212']);
  });

  // The answers table logs in with the MD5 hex digest of the same word; here the plain word is
  // sent, so only the form of the password differs.
  test('a login with a password that is not an MD5 digest is refused with a reason', async () => {
    const { json } = await call(rest('user/login'), {
      method: 'POST',
      body: { usuari: 'anna', password: 'secret' },
    });
    // A refusal carries the number 0, while a successful login carries the string '1'. The strict
    // comparison keeps the two types apart.
    assert.equal(json.success, 0);
    assert.ok(json.error);
  });

  test('unknown paths and wrong methods are told apart', async () => {
    // A path the server does not know gives 404, inside the REST base or outside it, while a known
    // path with the wrong method gives 405. These calls are signed, so a missing proof cannot
    // answer 401 first.
    assert.equal((await call(rest('no/such/call'))).status, 404);
    assert.equal((await call(rest('parking'), { method: 'POST', body: {} })).status, 405);
    assert.equal((await call(`${standIn.url}/elsewhere`)).status, 404);
  });
});

describe('CORS', () => {
  test('a preflight from any origin is allowed with the methods and headers the app uses', async () => {
    // Plain fetch is used because call() would add an AT header. The preflight has to succeed
    // without any proof, as it only announces the headers that the real request will send.
    const response = await fetch(rest('favorits/A1'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'at,content-type,x-xsrf-token',
      },
    });
    assert.equal(response.status, 204);
    // The caller's origin is echoed back rather than a wildcard.
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    const methods = String(response.headers.get('access-control-allow-methods'));
    for (const m of ['GET', 'POST', 'PUT']) assert.ok(methods.includes(m), m);
    // Header names are case-insensitive, so the list is lowered before the search; method names
    // are compared as they come.
    const headers = String(response.headers.get('access-control-allow-headers')).toLowerCase();
    for (const h of ['at', 'content-type', 'x-xsrf-token']) assert.ok(headers.includes(h), h);
  });

  test('every answer carries Access-Control-Allow-Origin, refusals included', async () => {
    const origin = { Origin: 'http://127.0.0.1:4200' };
    // The rows cover an accepted call, one refused for want of a proof, an unknown path, and a
    // call that needs no proof. A browser would hide even the refusals from the app if the header
    // were missing.
    for (const [url, unsigned] of /** @type {[string, boolean][]} */ ([
      [rest('parking'), false],
      [rest('parking'), true],
      [rest('no/such/call'), false],
      [rest('incidencia?serviceId=TAD'), true],
    ])) {
      const { headers } = await call(url, { headers: origin, unsigned });
      assert.equal(headers.get('access-control-allow-origin'), origin.Origin, url);
    }
    // With no Origin to echo, the answer falls back to the wildcard.
    const { headers } = await call(rest('parking'), {});
    assert.equal(headers.get('access-control-allow-origin'), '*', 'without an Origin');
  });
});

describe('AT proof', () => {
  // The window is the first eight digits of the millisecond clock: 1750000012345 gives 17500000,
  // and 17500001 begins at 1750000100000, which is 100 s after the start of the first.
  const windowNow = () => Number(String(Date.now()).slice(0, TKN));
  // Computes the MD5 hex digest of the key followed by the window number, as proofFor does for the
  // current window. Taking the window as a parameter lets the tests shift it.
  const proofOf = (/** @type {number} */ window) =>
    createHash('md5').update(`${TKNW}${window}`).digest('hex');

  // Headers are given as functions so that each proof is made just before its call. If the clock
  // enters a new window in between, a current proof becomes the previous one and still passes.
  test('the current window and the windows on either side pass; others and none fail', async () => {
    /** @type {[string, (() => Record<string, string>), number][]} */
    const cases = [
      ['current window', () => ({ AT: proofOf(windowNow()) }), 200],
      ['previous window', () => ({ AT: proofOf(windowNow() - 1) }), 200],
      ['next window', () => ({ AT: proofOf(windowNow() + 1) }), 200],
      ['two windows back', () => ({ AT: proofOf(windowNow() - 2) }), 401],
      ['another key', () => ({ AT: proofFor('other-key', TKN) }), 401],
      ['missing', () => ({}), 401],
    ];
    for (const [name, headers, expected] of cases) {
      // Both base paths are tried, so a proof check applied to only one of them would show up
      // here.
      for (const url of [
        rest('parking/RT'),
        `${standIn.url}${OTP_BASE}routers/default/bike_rental`,
      ]) {
        // Without unsigned, call() would add a valid proof of its own and the "missing" case would
        // wrongly pass with 200.
        const { status } = await call(url, { headers: headers(), unsigned: true });
        assert.equal(status, expected, `${name}: ${url}`);
      }
    }
  });

  test('the incidences calls need no proof', async () => {
    const list = await call(rest('incidencia?serviceId=PendulaRSSConsumer'), { unsigned: true });
    assert.equal(list.status, 200);
    // The vote needs an id that exists, so it is taken from the list just loaded; that list must
    // hold at least one entry.
    const [first] = list.json;
    const vote = await call(rest(`incidencia/positive/up/${first.id}`), {
      method: 'PUT',
      body: {},
      unsigned: true,
    });
    assert.equal(vote.status, 200);
  });
});

describe('favourites', () => {
  // Both favourites are JSON kept as text. The server must hand back the same strings, not parsed
  // objects.
  const favLines = JSON.stringify([
    { lineId: '20003', spotDesc: 'Plaça de les Arts', direction: 'Can Roure' },
  ]);
  // The accented letter, the curly apostrophe and the escaped quotes would reveal any wrong
  // decoding of the multipart text.
  const favorits2 = JSON.stringify({ parades: [{ parada: 'Carrer d\u2019Sant Ponç "nou"' }] });

  test('a multipart save is what a later load of that user returns', async () => {
    const form = new FormData();
    form.append('favorits2', favorits2);
    form.append('favLines', favLines);
    // call() would turn the form into JSON. Plain fetch writes the multipart type and its boundary
    // itself, so only the proof is passed as a header.
    const saved = await fetch(rest('favorits/A1kz9q2'), {
      method: 'POST',
      headers: signed(),
      body: form,
    });
    assert.equal(saved.status, 200);
    assert.equal((await saved.json()).success, '1');
    const { json } = await call(rest('favorits/A1kz9q2'));
    // The deep comparison allows exactly these two keys, each character for character as saved.
    assert.deepEqual(json, { favLines, favorits2 });
    // A user id that never saved still gets an answer, so the check is that it does not contain
    // the other user's text.
    const other = await call(rest('favorits/A-someone-else'));
    assert.notEqual(other.json.favorits2, favorits2, 'kept per user id');
  });

  test('a hand-written multipart body with a quoted boundary and empty texts is read', async () => {
    // Multipart lines end in CR LF, and an empty line divides a part's headers from its text. The
    // last empty entry puts a line end after the closing delimiter; the second part also has a
    // header that the first lacks.
    const body = [
      '--XyZ',
      'Content-Disposition: form-data; name="favorits2"',
      '',
      '{}',
      '--XyZ',
      'Content-Disposition: form-data; name="favLines"',
      'Content-Type: text/plain; charset=utf-8',
      '',
      '[]',
      '--XyZ--',
      '',
    ].join('\r\n');
    // The boundary is quoted in the header but stands bare, after two hyphens, in the body. The
    // server must strip the quotes to find the parts.
    const saved = await fetch(rest('favorits/U-token-7'), {
      method: 'POST',
      headers: { ...signed(), 'Content-Type': 'multipart/form-data; boundary="XyZ"' },
      body,
    });
    assert.equal(saved.status, 200);
    assert.deepEqual((await call(rest('favorits/U-token-7'))).json, {
      favLines: '[]',
      favorits2: '{}',
    });
  });

  test('a save without both parts is refused and stores nothing', async () => {
    const form = new FormData();
    form.append('favorits2', '{}');
    const saved = await fetch(rest('favorits/A-half'), {
      method: 'POST',
      headers: signed(),
      body: form,
    });
    assert.equal(saved.status, 400);
    // Loading the user again shows that the refused save left no trace, not even of the one part
    // that did arrive.
    const { json } = await call(rest('favorits/A-half'));
    assert.notEqual(json.favorits2, '{}');
  });
});

describe('incidences', () => {
  test('a created report is listed, and votes move its counts but never below zero', async () => {
    const report = {
      issueType: 'DELAY',
      stopId: '10020031',
      stopName: 'Plaça de les Arts',
      routeId: '20003',
      tripId: 't-1',
      direction: 'Can Roure',
      utmx: 430656,
      utmy: 4582275,
      language: 'ca_ES',
      observations: 'Deu minuts tard',
    };
    // The create path ends in a slash while the listing below has none; both forms have to reach
    // the incidences calls.
    const created = await call(rest('incidencia/'), {
      method: 'POST',
      body: report,
      unsigned: true,
    });
    assert.equal(created.status, 200);
    // The server assigns the id, and the listing and votes below find the report by it.
    const { id } = created.json;
    assert.equal(created.json.serviceId, 'UserReportedIssue');
    const listed = await call(rest('incidencia?serviceId=UserReportedIssue'), { unsigned: true });
    assert.ok(listed.json.some((/** @type {any} */ i) => i.id === id));
    const put = (/** @type {string} */ what) =>
      call(rest(`incidencia/${what}/${id}`), { method: 'PUT', body: {}, unsigned: true });
    // Both counts start at zero: one vote up gives 1, a vote down on the untouched negative count
    // stays at 0 instead of -1, and a vote down on the positive one goes from 1 back to 0.
    assert.equal((await put('positive/up')).json.positiveVotes, 1);
    assert.equal((await put('negative/down')).json.negativeVotes, 0);
    assert.equal((await put('positive/down')).json.positiveVotes, 0);
    assert.equal(
      (
        await call(rest('incidencia/positive/up/999999'), {
          method: 'PUT',
          body: {},
          unsigned: true,
        })
      ).status,
      404,
    );
  });

  test('listing without a service id is refused', async () => {
    assert.equal((await call(rest('incidencia'), { unsigned: true })).status, 400);
  });
});

describe('faults', () => {
  test('a status fault answers that status once, only on its path', async () => {
    // The string has to match the whole path: a fault for parking/RT is not spent on the call to
    // parking that comes first.
    standIn.failNext('parking/RT', { status: 503 });
    assert.equal((await call(rest('parking'))).status, 200, 'another path');
    const failed = await call(rest('parking/RT'));
    assert.equal(failed.status, 503);
    // The JSON body repeats the HTTP status.
    assert.equal(failed.json.status, 503);
    assert.equal((await call(rest('parking/RT'))).status, 200, 'the next one passes');
  });

  test('a malformed fault answers 200 with a body that is not JSON', async () => {
    // A pattern is tested against the path relative to the REST base, which is why the anchors can
    // enclose just the word trip.
    standIn.failNext(/^trip$/, { malformed: true });
    const { status, text } = await call(rest('trip?mode=WALK'));
    assert.equal(status, 200);
    assert.throws(() => JSON.parse(text));
  });

  test('a drop fault closes the connection without an answer', async () => {
    // A path may also be given in full, with its base, and the fault then matches just the same.
    standIn.failNext(`${REST_BASE}geocode`, { drop: true });
    await assert.rejects(call(rest('geocode'), { method: 'POST', body: {} }));
    // The request must be logged before the connection is cut, so that a test can tell a dropped
    // call from one that was not made.
    assert.equal(standIn.requests.at(-1)?.path, `${REST_BASE}geocode`, 'still recorded');
  });

  test('a delay fault outlasts a shorter patience and answers later otherwise', async () => {
    // The client gives up after 100 ms, well inside the 400 ms delay, so the fetch has to reject
    // with a timeout or abort error.
    standIn.failNext('parking', { delayMs: 400 });
    await assert.rejects(
      fetch(rest('parking'), { headers: signed(), signal: AbortSignal.timeout(100) }),
      /TimeoutError|aborted/,
    );
    standIn.failNext('parking', { delayMs: 150 });
    const started = Date.now();
    assert.equal((await call(rest('parking'))).status, 200);
    // The bound is 140 ms for a delay of 150 ms, to leave room for the rounding of timers and of
    // the clock.
    assert.ok(Date.now() - started >= 140);
  });

  test('a preflight does not use up a fault meant for the call', async () => {
    // A browser sends the preflight ahead of the real request. If it consumed the fault, the app
    // would get a 204 and then a normal answer.
    standIn.failNext('parking', { status: 500 });
    const preflight = await fetch(rest('parking'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://x.test', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal((await call(rest('parking'))).status, 500);
  });

  test('close ends a request still waiting out its delay', async () => {
    // Uses a server of its own, since closing the shared one would break the tests that follow.
    const other = await startStandIn({ tknw: TKNW, tkn: TKN });
    other.failNext('parking', { delayMs: 10_000 });
    const pending = fetch(`${other.url}${REST_BASE}parking`, { headers: signed() });
    // Waits until the request is logged. Closing earlier could cut the connection before the delay
    // began, and the test would prove nothing about it.
    while (other.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    const started = Date.now();
    await other.close();
    await assert.rejects(pending);
    // Two seconds is far below the 10 s delay, so passing means that close() did not wait for it.
    assert.ok(Date.now() - started < 2000);
  });
});

test('a request is recorded with its query in order, decoded, and its raw form', async () => {
  const rawQuery =
    'paradaId=10020031&favouriteLinesIds=30112+30212&direction=Pla%C3%A7a%20Major&flag';
  await call(rest(`infrastructure/nextdeparturesNEW?${rawQuery}`));
  await call(rest('geocode'), { method: 'POST', body: { query: 'placa catalunya' } });
  // Requests are logged in order of arrival, and both calls were awaited in turn, so the GET comes
  // first.
  const [get, post] = standIn.requests;
  assert.equal(get.method, 'GET');
  assert.equal(get.path, `${REST_BASE}infrastructure/nextdeparturesNEW`);
  assert.equal(get.rawQuery, rawQuery);
  // Percent escapes are decoded and a name without "=" gets an empty value, but a plus sign stays
  // a plus rather than turning into a space. Pairs in a list keep their order, which an object
  // keyed by name would not guarantee.
  assert.deepEqual(get.query, [
    ['paradaId', '10020031'],
    ['favouriteLinesIds', '30112+30212'],
    ['direction', 'Plaça Major'],
    ['flag', ''],
  ]);
  // Header names are recorded in lower case. The proof is worked out again here, so it equals the
  // recorded one as long as both fall in the same window.
  assert.equal(get.headers.at, proofFor(TKNW, TKN));
  assert.equal(get.body, '');
  assert.equal(post.method, 'POST');
  assert.deepEqual(JSON.parse(post.body), { query: 'placa catalunya' });
  assert.equal(post.headers['content-type'], 'application/json');
});

test('the stand-in listens on the loopback address only', () => {
  assert.match(standIn.url, /^http:\/\/127\.0\.0\.1:\d+$/);
});
