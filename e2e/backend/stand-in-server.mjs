// Stand-in for the app's back ends in tests (never shipped): answers the REST calls under
// "/TrevoAPI/rest/" and the route planner's bike-rental call under "/otp/" from the sample
// answers in src/assets/jsons/, checks the signed AT header, keeps favourites and
// incidences in memory, records every request and fails chosen requests on demand.
// It listens on 127.0.0.1 only.
//
//   node e2e/backend/stand-in-server.mjs [port]
//
// run directly, it takes the signing settings from TREVO_TKNW and TREVO_TKN (the same
// defaults as scripts/deployment-settings.mjs) and prints its address.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

export const REST_BASE = '/TrevoAPI/rest/';
export const OTP_BASE = '/otp/';
const SAMPLES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src/assets/jsons');
const MAX_BODY_BYTES = 1 << 20;
const ALLOWED_METHODS = 'GET, POST, PUT, OPTIONS';
const ALLOWED_HEADERS = 'AT, Content-Type, X-XSRF-TOKEN';
/** What a broken answer looks like: the start of a trip answer, cut off. */
const MALFORMED_BODY = '{"llistaItineraris": {"itinerari": [{"pos": "1", "grup":';

/**
 * @typedef {{ status: number } | { delayMs: number } | { malformed: true } | { drop: true }} Fault
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: [string, string][],
 *   rawQuery: string,
 *   headers: import('node:http').IncomingHttpHeaders,
 *   body: string,
 * }} RecordedRequest
 * @typedef {{
 *   url: string,
 *   requests: RecordedRequest[],
 *   failNext(pattern: string | RegExp, fault: Fault): void,
 *   clear(): void,
 *   close(): Promise<void>,
 * }} StandIn
 * @typedef {{ status: number, body?: unknown, text?: string }} Answer
 * @typedef {{
 *   request: RecordedRequest,
 *   route: string,
 *   params: string[],
 *   get(key: string): string | undefined,
 *   json(): any,
 * }} Call
 * @typedef {{
 *   method: string,
 *   service: 'rest' | 'otp',
 *   route: RegExp,
 *   signed: boolean,
 *   answer(call: Call): unknown,
 * }} Handler
 */

/** An answer other than 200 with the handler's value as JSON. */
class Reply {
  /** @param {number} status @param {unknown} body */
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}
/** @param {number} status @param {string} error */
const refuse = (status, error) => new Reply(status, { error });

/** @param {string} text */
const md5 = (text) => createHash('md5').update(text).digest('hex');

/**
 * The AT proof the app sends at a given moment.
 * @param {string} tknw
 * @param {number} tkn
 * @param {number} [now]
 */
export function proofFor(tknw, tkn, now = Date.now()) {
  return md5(tknw + String(now).slice(0, tkn));
}

/**
 * The proofs accepted at a moment: its own clock window and the windows on either side,
 * so that a request made at the edge of a window passes.
 * @param {string} tknw
 * @param {number} tkn
 * @param {number} now
 */
function acceptedProofs(tknw, tkn, now) {
  const window = Number(String(now).slice(0, tkn));
  return new Set([window - 1, window, window + 1].map((w) => md5(tknw + String(w))));
}

/** @param {string} text */
function decode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Query pairs in the order received. "+" stays "+": the app writes line ids joined by it.
 * @param {string} raw
 * @returns {[string, string][]}
 */
function parseQuery(raw) {
  return raw
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const at = pair.indexOf('=');
      return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
    });
}

/**
 * The named fields of a form body: multipart, URL-encoded or a JSON object.
 * @param {string} contentType
 * @param {string} body
 * @returns {Map<string, string>}
 */
export function parseForm(contentType, body) {
  const fields = new Map();
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (/^multipart\/form-data/i.test(contentType) && boundary) {
    const marker = `--${boundary[1] ?? boundary[2]}`;
    for (const chunk of body.split(marker).slice(1)) {
      if (chunk.startsWith('--')) break;
      const split = /\r?\n\r?\n/.exec(chunk);
      if (!split) continue;
      const head = chunk.slice(0, split.index);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name === undefined) continue;
      fields.set(name, chunk.slice(split.index + split[0].length).replace(/\r?\n$/, ''));
    }
  } else if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    for (const [key, value] of parseQuery(body.replace(/\+/g, '%20'))) fields.set(key, value);
  } else if (/json/i.test(contentType)) {
    try {
      const value = JSON.parse(body);
      for (const [key, field] of Object.entries(value ?? {})) {
        fields.set(key, typeof field === 'string' ? field : JSON.stringify(field));
      }
    } catch {
      // Not JSON: no fields.
    }
  }
  return fields;
}

/**
 * The sample answers, each read once; every use gets its own copy.
 * @param {string} dir
 */
function loadSamples(dir) {
  /** @type {Map<string, string>} */
  const texts = new Map();
  /** @param {string} name @returns {any} */
  return (name) => {
    if (!texts.has(name)) texts.set(name, readFileSync(join(dir, name), 'utf8'));
    return JSON.parse(/** @type {string} */ (texts.get(name)));
  };
}

/** @param {Date} date */
const hourText = (date) => `${date.getHours()}.${String(date.getMinutes()).padStart(2, '0')}`;
/** @param {Date} date */
const dayText = (date) =>
  [date.getDate(), date.getMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(date.getFullYear()))
    .join('/');
/** @param {number} minutes */
const durationText = (minutes) =>
  minutes >= 60 ? `${Math.floor(minutes / 60)} h ${minutes % 60} min` : `${minutes} min`;

/**
 * The car park card's fast trip: one express rail leg from the car park to the city,
 * leaving a few minutes after the time asked for.
 * @param {(key: string) => string | undefined} get
 * @param {any} railLine the line of a rail leg of the sample trip
 */
function fastTrip(get, railLine) {
  const from = (get('origen_adreca_coordenades') ?? '').split(',').map(Number);
  const to = (get('desti_adreca_coordenades') ?? '').split(',').map(Number);
  const [day, month, year] = (get('data') ?? '').split('/').map(Number);
  const empty = { llistaItineraris: { itinerari: [] } };
  if (from.length !== 2 || to.length !== 2 || [...from, ...to, day, month, year].some(isNaN)) {
    return empty;
  }
  const asked = new Date(year, month - 1, day, Number(get('hora') ?? 0), Number(get('minut') ?? 0));
  const at = (/** @type {number} */ minutes) => new Date(asked.getTime() + minutes * 60000);
  const platform = [from[0] + 60, from[1] + 20];
  const alighting = [to[0] - 120, to[1] - 40];
  const rideMinutes = Math.max(10, Math.round(Math.hypot(to[0] - from[0], to[1] - from[1]) / 900));
  const stop = (
    /** @type {number[]} */ [x, y],
    /** @type {string} */ id,
    /** @type {string} */ name,
  ) => ({
    idParada: id,
    descripcio: name,
    coordX: x.toFixed(1),
    coordY: y.toFixed(1),
    area: '0',
    horaPaso: '',
  });
  const stopId = (get('origen_resultado_unico') ?? '').split(';')[0];
  const origin = stop(from, '99999997', get('origen_adreca_nom') ?? '');
  const board = stop(platform, stopId, `${get('origen_adreca_nom') ?? ''} (andana)`);
  const alight = stop(alighting, '', `${get('desti_adreca_nom') ?? ''} - Estació`);
  const end = stop(to, '99999998', get('desti_adreca_nom') ?? '');
  /**
   * @param {any} a @param {any} b @param {number} dep @param {number} arr @param {boolean} rail
   */
  const leg = (a, b, dep, arr, rail) => ({
    horaSortidaEtapa: hourText(at(dep)),
    horaArribadaEtapa: hourText(at(arr)),
    duracioEtapa: durationText(arr - dep),
    distancia: String(
      Math.round(
        Math.hypot(Number(b.coordX) - Number(a.coordX), Number(b.coordY) - Number(a.coordY)),
      ),
    ),
    tipusTransport: rail ? (railLine.tipusTransport ?? '0') : '100',
    nomOperador: rail ? (railLine.operador?.nom ?? '') : '',
    destiTransport: rail ? alight.descripcio : b.descripcio,
    linia: rail ? railLine : {},
    isBusOnDemand: false,
    isProhibicio: false,
    isICS: false,
    paradaOrigen: a,
    paradaDesti: b,
    llistaParadesInter: { parada: [] },
    geometria: `${a.coordX},${a.coordY} ${b.coordX},${b.coordY}`,
    urlTransportIcon: rail ? 'img/linies-icons/renfe/renfe.svg' : 'img/linies-icons/walk/walk.svg',
    llistaManiobres: { maniobra: [] },
  });
  const legs = [
    leg(origin, board, 0, 3, false),
    leg(board, alight, 5, 5 + rideMinutes, true),
    leg(alight, end, 5 + rideMinutes, 9 + rideMinutes, false),
  ];
  legs.forEach((l, i) => Object.assign(l, { posEtapa: String(i + 1) }));
  return {
    origen__resultatLiteral: origin.descripcio,
    desti__resultatLiteral: end.descripcio,
    llistaItineraris: {
      itinerari: [
        {
          pos: '1',
          grup: '1',
          dataSortida: dayText(asked),
          horaSortida: legs[0].horaSortidaEtapa,
          horaArribada: legs[2].horaArribadaEtapa,
          duracio: durationText(9 + rideMinutes),
          numEtapes: '3',
          llistaEtapes: { etapa: legs },
        },
      ],
    },
  };
}

/**
 * Starts the stand-in on 127.0.0.1.
 * @param {{ tknw: string, tkn: number, port?: number, samplesDir?: string }} options
 * @returns {Promise<StandIn>}
 */
export async function startStandIn({ tknw, tkn, port = 0, samplesDir = SAMPLES_DIR }) {
  if (typeof tknw !== 'string' || !Number.isInteger(tkn) || tkn < 1) {
    throw new Error('startStandIn needs the signing settings { tknw, tkn }');
  }
  const sample = loadSamples(samplesDir);
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {{ pattern: string | RegExp, fault: Fault }[]} */
  const faults = [];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {Map<string, { favLines: string, favorits2: string }>} */
  const favourites = new Map();
  let closed = false;

  // Incidences: those the samples carry, then the ones users create here.
  /** @type {any[]} */
  const incidences = [];
  {
    const tripMap = sample('trip2.json').incidencies;
    const maps = [
      sample('next-departures.json').incidencies ?? {},
      typeof tripMap === 'string' ? JSON.parse(tripMap) : (tripMap ?? {}),
    ];
    for (const map of maps) {
      for (const list of Object.values(map)) {
        for (const incidence of /** @type {any[]} */ (list)) {
          if (!incidences.some((known) => String(known.id) === String(incidence.id))) {
            incidences.push(incidence);
          }
        }
      }
    }
  }
  const railLine = sample('trip2.json')
    .llistaItineraris.itinerari.flatMap((/** @type {any} */ it) => it.llistaEtapes.etapa)
    .find((/** @type {any} */ leg) => leg.tipusTransport === '0')?.linia;

  /** @type {Handler[]} */
  const handlers = [
    {
      method: 'GET',
      service: 'rest',
      route: /^trip$/,
      signed: true,
      answer: ({ get }) => {
        if (get('calc_mode') === 'fast') return fastTrip(get, railLine);
        if (get('mode') === 'BICYCLE') {
          const answer = sample('trip-bici.json');
          // The fastest-route query gets the same itineraries the other way round.
          if (get('preferencia_bici') === '0;100;0') answer.llistaItineraris.itinerari.reverse();
          return answer;
        }
        const answer = sample('trip2.json');
        /** @param {any} it @param {string[]} kinds */
        const has = (it, kinds) =>
          it.llistaEtapes.etapa.some((/** @type {any} */ l) => kinds.includes(l.tipusTransport));
        /** @param {any} it */
        const walkOnly = (it) =>
          it.llistaEtapes.etapa.every((/** @type {any} */ l) => l.tipusTransport === '100');
        const all = answer.llistaItineraris.itinerari;
        /** @type {(it: any) => boolean} */
        let keep = (it) => !has(it, ['103', '104']);
        if (get('mode') === 'WALK') keep = walkOnly;
        if (
          get('mode') === 'MULTIMODAL' &&
          all.some((/** @type {any} */ it) => has(it, ['103', '104']))
        ) {
          keep = (it) => has(it, ['103', '104']);
        }
        answer.llistaItineraris.itinerari = all.filter(keep);
        return answer;
      },
    },
    {
      method: 'GET',
      service: 'rest',
      route: /^infrastructure\/nearbyotp$/,
      signed: true,
      answer: () => sample('nearby.json'),
    },
    {
      method: 'GET',
      service: 'rest',
      route: /^infrastructure\/stop\/linesNEW$/,
      signed: true,
      answer: () => sample('lines.json'),
    },
    {
      method: 'GET',
      service: 'rest',
      route: /^infrastructure\/stop\/histograma$/,
      signed: true,
      answer: ({ get }) => {
        if (!get('paradaId')) return refuse(400, 'Falta paradaId');
        // Reports through the day, busiest at the rush hours; some levels come as texts.
        const levels = [0, 0, 0, 0, 0, 0, 1, 2, 3, 3, 2, 1, 1, 2, 2, 1, 1, 2, 3, 2, 1, 1, 0, 0];
        /** @type {Record<string, { value: number | string }>} */
        const histograma = {};
        levels.forEach((value, hour) => {
          histograma[String(hour)] = { value: hour % 5 === 0 ? String(value) : value };
        });
        return { histograma };
      },
    },
    {
      method: 'GET',
      service: 'rest',
      route: /^infrastructure\/nextdeparturesNEW$/,
      signed: true,
      answer: ({ get }) => {
        const answer = sample('next-departures.json');
        const asked = get('favouriteLinesIds');
        if (asked) {
          const ids = asked.split(/[+,]/);
          answer.sortides.sortida = answer.sortides.sortida.filter((/** @type {any} */ d) =>
            ids.includes(d.liniaId),
          );
        }
        return answer;
      },
    },
    {
      method: 'GET',
      service: 'rest',
      route: /^infrastructure\/nextdeparturesbylist$/,
      signed: true,
      answer: () => sample('next-departures-by-list.json'),
    },
    {
      method: 'POST',
      service: 'rest',
      route: /^infrastructure\/trip\/stoptime\/hourByStop$/,
      signed: true,
      answer: ({ json }) => {
        const asked = json()?.listTripStop;
        if (!Array.isArray(asked)) return refuse(400, 'Falta listTripStop');
        const known = sample('next-departures.json').sortides.sortida;
        return {
          result: {
            entry: asked.map(({ tripId, stopId }) => {
              const d = known.find((/** @type {any} */ k) => k.tripId === tripId);
              const seconds = d ? Number(d.hora) * 3600 + Number(d.minuts) * 60 : 36000;
              return { key: tripId, value: `{${stopId}=${seconds}}` };
            }),
          },
        };
      },
    },
    {
      method: 'POST',
      service: 'rest',
      route: /^geocode$/,
      signed: true,
      answer: () => sample('geocode-giro.json'),
    },
    {
      method: 'POST',
      service: 'rest',
      route: /^geocode\/reverse$/,
      signed: true,
      answer: ({ json }) => {
        const { x, y } = json() ?? {};
        const answers = [
          sample('geocode-reverse-giro.json'),
          sample('geocode-reverse-giro-2.json'),
        ];
        if (typeof x !== 'number' || typeof y !== 'number') return answers[0];
        /** @param {any} a */
        const off = (a) => Math.hypot(a.address.location.x - x, a.address.location.y - y);
        return off(answers[1]) < off(answers[0]) ? answers[1] : answers[0];
      },
    },
    {
      method: 'POST',
      service: 'rest',
      route: /^redmine\/addIssue$/,
      signed: true,
      answer: () => ({ success: '1' }),
    },
    {
      method: 'GET',
      service: 'rest',
      route: /^parking$/,
      signed: true,
      answer: () => sample('parkings.json'),
    },
    {
      method: 'GET',
      service: 'rest',
      route: /^parking\/RT$/,
      signed: true,
      answer: () => sample('parkings-realtime.json'),
    },
    {
      method: 'POST',
      service: 'rest',
      route: /^user\/observation$/,
      signed: true,
      answer: ({ json }) => {
        const body = json();
        const fine = body && ['1', '2', '3'].includes(body.value) && body.stopId;
        return fine ? sample('observation.json') : { success: '0' };
      },
    },
    {
      method: 'POST',
      service: 'rest',
      route: /^user\/login$/,
      signed: true,
      answer: ({ json }) => {
        const body = json();
        // The app sends the password's MD5 digest, never the password itself.
        const fine = body?.usuari && /^[0-9a-f]{32}$/.test(body.password ?? '');
        return fine
          ? sample('login.json')
          : { success: 0, error: 'Usuari o contrasenya incorrectes' };
      },
    },
    {
      method: 'GET',
      service: 'rest',
      route: /^favorits\/([^/]+)$/,
      signed: true,
      answer: ({ params: [userId] }) => favourites.get(userId) ?? sample('favourites.json'),
    },
    {
      method: 'POST',
      service: 'rest',
      route: /^favorits\/([^/]+)$/,
      signed: true,
      answer: ({ params: [userId], request }) => {
        const form = parseForm(String(request.headers['content-type'] ?? ''), request.body);
        const favLines = form.get('favLines');
        const favorits2 = form.get('favorits2');
        if (favLines === undefined || favorits2 === undefined) {
          return refuse(400, 'Calen les parts favorits2 i favLines');
        }
        favourites.set(userId, { favLines, favorits2 });
        return sample('save-favourites.json');
      },
    },
    {
      method: 'GET',
      service: 'rest',
      route: /^incidencia\/?$/,
      signed: false,
      answer: ({ get }) => {
        const serviceId = get('serviceId');
        if (!serviceId) return refuse(400, 'Falta serviceId');
        return incidences.filter((incidence) => incidence.serviceId === serviceId);
      },
    },
    {
      method: 'POST',
      service: 'rest',
      route: /^incidencia\/?$/,
      signed: false,
      answer: ({ json }) => {
        const report = json();
        if (!report?.issueType || !report.stopId) {
          return refuse(400, 'Cal issueType i stopId');
        }
        const id = 1 + Math.max(0, ...incidences.map((i) => Number(i.id) || 0));
        const created = {
          id,
          serviceId: 'UserReportedIssue',
          titol: report.issueType,
          descripcio: report.observations ?? '',
          tripId: report.tripId ?? '',
          stopId: report.stopId,
          stopName: report.stopName ?? '',
          direction: report.direction ?? '',
          positiveVotes: 0,
          negativeVotes: 0,
        };
        incidences.push(created);
        return created;
      },
    },
    {
      method: 'PUT',
      service: 'rest',
      route: /^incidencia\/(positive|negative)\/(up|down)\/([^/]+)$/,
      signed: false,
      answer: ({ params: [kind, way, id] }) => {
        const incidence = incidences.find((i) => String(i.id) === id);
        if (!incidence) return refuse(404, `No hi ha la incidència ${id}`);
        const key = kind === 'positive' ? 'positiveVotes' : 'negativeVotes';
        incidence[key] = Math.max(0, (incidence[key] ?? 0) + (way === 'up' ? 1 : -1));
        return incidence;
      },
    },
    {
      method: 'GET',
      service: 'otp',
      route: /^routers\/([^/]+)\/bike_rental$/,
      signed: true,
      answer: () => sample('bike-rental.json'),
    },
  ];

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {Answer} answer
   */
  function send(req, res, answer) {
    if (res.headersSent || res.destroyed) return;
    const origin = req.headers.origin;
    /** @type {Record<string, string>} */
    const headers = {
      'Access-Control-Allow-Origin': origin ?? '*',
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
      'Cache-Control': 'no-store',
    };
    if (origin) headers['Access-Control-Allow-Credentials'] = 'true';
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    if (text) headers['Content-Type'] = 'application/json; charset=utf-8';
    res.writeHead(answer.status, headers);
    res.end(text);
  }

  /** @param {string} path */
  function locate(path) {
    if (path.startsWith(REST_BASE)) {
      return { service: /** @type {const} */ ('rest'), route: path.slice(REST_BASE.length) };
    }
    if (path.startsWith(OTP_BASE)) {
      return { service: /** @type {const} */ ('otp'), route: path.slice(OTP_BASE.length) };
    }
    return undefined;
  }

  /** @param {RecordedRequest} request @param {string} route */
  function takeFault(request, route) {
    const index = faults.findIndex(({ pattern }) =>
      typeof pattern === 'string'
        ? request.path.startsWith(pattern) || route.startsWith(pattern)
        : pattern.test(request.path) || pattern.test(route),
    );
    return index < 0 ? undefined : faults.splice(index, 1)[0].fault;
  }

  /** @param {number} ms */
  const wait = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(undefined);
      }, ms);
      timers.add(timer);
    });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {RecordedRequest} request
   */
  async function handle(req, res, request) {
    // Preflights always pass, so that a fault meant for a call hits the call itself.
    if (request.method === 'OPTIONS') return send(req, res, { status: 204 });
    const place = locate(request.path);
    const route = place?.route ?? request.path;
    const fault = takeFault(request, route);
    if (fault && 'drop' in fault) return req.socket.destroy();
    if (fault && 'status' in fault) {
      return send(req, res, {
        status: fault.status,
        body: { error: 'Fallada provocada per la prova', status: fault.status },
      });
    }
    if (fault && 'malformed' in fault) return send(req, res, { status: 200, text: MALFORMED_BODY });
    if (fault && 'delayMs' in fault) {
      await wait(fault.delayMs);
      if (closed) return;
    }
    if (!place) return send(req, res, { status: 404, body: { error: 'No trobat' } });
    const candidates = handlers.filter((h) => h.service === place.service && h.route.test(route));
    const signed = candidates.length === 0 || candidates.some((h) => h.signed);
    if (signed && !acceptedProofs(tknw, tkn, Date.now()).has(String(req.headers.at ?? ''))) {
      return send(req, res, { status: 401, body: { error: 'Capçalera AT absent o incorrecta' } });
    }
    if (candidates.length === 0)
      return send(req, res, { status: 404, body: { error: 'No trobat' } });
    const handler = candidates.find((h) => h.method === request.method);
    if (!handler) return send(req, res, { status: 405, body: { error: 'Mètode no admès' } });
    const params = /** @type {RegExpExecArray} */ (handler.route.exec(route)).slice(1);
    /** @type {Call} */
    const call = {
      request,
      route,
      params,
      get: (key) => request.query.find(([k]) => k === key)?.[1],
      json: () => {
        try {
          return JSON.parse(request.body);
        } catch {
          return undefined;
        }
      },
    };
    const result = handler.answer(call);
    send(req, res, result instanceof Reply ? result : { status: 200, body: result });
  }

  const server = createServer((req, res) => {
    // No socket is kept alive: a browser silently sends a request again when a reused
    // socket closes under it, and a dropped call must reach the caller as a failure.
    res.shouldKeepAlive = false;
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      const url = req.url ?? '/';
      const mark = url.indexOf('?');
      const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
      /** @type {RecordedRequest} */
      const request = {
        method: req.method ?? 'GET',
        path: decode(mark < 0 ? url : url.slice(0, mark)),
        query: parseQuery(rawQuery),
        rawQuery,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      if (size > MAX_BODY_BYTES) {
        return send(req, res, { status: 413, body: { error: 'Cos massa gran' } });
      }
      handle(req, res, request).catch((error) => {
        send(req, res, { status: 500, body: { error: String(error?.message ?? error) } });
      });
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());

  return {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    failNext(pattern, fault) {
      faults.push({ pattern, fault });
    },
    clear() {
      requests.length = 0;
      faults.length = 0;
    },
    async close() {
      if (closed) return;
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

async function main() {
  const port = Number(process.argv[2] ?? 0);
  const tknw = process.env.TREVO_TKNW || 'test-signing-key';
  const tkn = Number(process.env.TREVO_TKN || 6);
  const standIn = await startStandIn({ tknw, tkn, port });
  console.log(standIn.url);
  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
