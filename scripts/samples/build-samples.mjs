// Builds the sample answers of mock mode under src/assets/jsons/ from one small invented
// network around the city, so that stops, lines, departures, trips, car parks, bike
// stations and favourites refer to each other.
//
//   node scripts/samples/build-samples.mjs           write the files
//   node scripts/samples/build-samples.mjs --check   exit 1 when a file differs from what
//                                                    this script would write
//
// Every departure and itinerary is on one fixed day, SAMPLE_DAY (a static file cannot
// follow the clock).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { bentPath, encodePolyline, haversine, pathLength, round, toLonLat, toUtm } from './geo.mjs';

/**
 * Two folders up from this module's own location, so the script works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Both the input serveis.json and the files written here live in this folder.
 */
export const SAMPLES_DIR = join(root, 'src', 'assets', 'jsons');

/**
 * The parts are texts because departure() joins them into trip ids such as 30112-H-1004-20261230.
 * Change all four fields together, and the day written out in the trip id of USER_REPORT_67 with
 * them, or the answers stop agreeing.
 */
export const SAMPLE_DAY = { any: '2026', mes: '12', dia: '30', text: '30/12/2026' };

// ---------------------------------------------------------------------------------------
// The network. Points are [longitude, latitude]; stop ids are the back end's.

const START_ID = '99999997';
/**
 * tripStop() compares a place's id with START_ID and END_ID to recognise the two ends of the
 * journey, so no other place may use these values.
 */
const END_ID = '99999998';

/** @type {Record<string, { id: string, name: string, ll: [number, number] }>} */
export const PLACES = {
  origin: { id: START_ID, name: 'Carrer de les Moreres, 14', ll: [2.16705, 41.3864] },
  destination: { id: END_ID, name: 'Carrer del Salobre, 8', ll: [2.083, 41.3162] },
  arts: { id: '10020031', name: 'Plaça de les Arts', ll: [2.1695, 41.3872] },
  ramblaNova: { id: '10020407', name: 'Plaça de les Arts - Rambla Nova', ll: [2.1688, 41.3879] },
  artsBikes: {
    id: '10020031-2-1',
    name: 'Aparcament de bicicletes Plaça de les Arts',
    ll: [2.168, 41.386],
  },
  passeigRec: { id: '10022104', name: 'Passeig del Rec', ll: [2.1642, 41.3845] },
  torreRellotge: { id: '10020045', name: 'Torre del Rellotge', ll: [2.1618, 41.3833] },
  mercatVell: { id: '10020052', name: 'Mercat Vell', ll: [2.1515, 41.38] },
  centralMetro: { id: '10020060', name: 'Estació Central', ll: [2.141, 41.3792] },
  // The back end's rail names end with a blank.
  centralRail: { id: '10021940', name: 'Estació Central ', ll: [2.1405, 41.3788] },
  bellvitgeRail: { id: '10021960', name: 'Bellvitge Parc ', ll: [2.1115, 41.3562] },
  pratRail: { id: '10021975', name: 'El Prat - Riu ', ll: [2.0945, 41.3275] },
  pratBus: { id: '10030101', name: 'El Prat - Riu (estació)', ll: [2.094, 41.327] },
  canal: { id: '10030102', name: 'Avinguda del Canal', ll: [2.089, 41.3215] },
  salines: { id: '10030103', name: 'Polígon de les Salines', ll: [2.0845, 41.317] },
  hospitalNou: { id: '10022110', name: 'Hospital Nou', ll: [2.145, 41.372] },
  canTriesTram: { id: '10022118', name: 'Can Tries', ll: [2.124, 41.36] },
  canTriesBus: { id: '10030210', name: 'Can Tries', ll: [2.1237, 41.3597] },
  bobila: { id: '10030211', name: 'Camí de la Bòbila', ll: [2.103, 41.336] },
  parkBellvitge: { id: '', name: 'P+R Bellvitge Parc', ll: [2.1123, 41.3568] },
  // Points on the road and the cycle lanes.
  granVia: { id: '', name: 'Gran Via de les Corts', ll: [2.1402, 41.3702] },
  rondaLitoral: { id: '', name: 'Ronda del Litoral', ll: [2.1231, 41.3618] },
  cruillaGranVia: { id: '', name: 'Cruïlla de la Gran Via', ll: [2.129, 41.365] },
  cruillaGranViaSud: { id: '', name: 'Cruïlla de la Gran Via', ll: [2.12896, 41.36497] },
  carrilRiu: { id: '', name: 'Carril bici del Riu', ll: [2.1032, 41.3378] },
};

/**
 * The two kinds of answer take different parts of an operator: tripLine() copies the whole record
 * and adds a web address, while stopLine() keeps only the id and the name.
 */
const OPERATORS = {
  metro: { idOperador: '1', nom: 'Metropolità del Pla', telefon: '900 100 101' },
  rail: { idOperador: '3', nom: 'Rodalies Regionals', telefon: '900 100 103' },
  cityBus: { idOperador: '5', nom: 'Autobusos del Pla', telefon: '900 100 105' },
  tram: { idOperador: '7', nom: 'Tramvia del Pla', telefon: '900 100 107' },
  deltaBus: { idOperador: '8', nom: 'Autobusos del Delta', telefon: '900 100 108' },
};
/**
 * Builds the address from the operator's id, so a new operator needs no address of its own. Only
 * trip answers carry it.
 */
const operatorWeb = (op) => `https://operador${op.idOperador}.trevo.invalid`;

/** Line records shared by the stop answers and the trip answers. */
export const LINES = {
  L1: {
    idLinia: '20001',
    nomLinia: 'L1',
    descripcioLinia: 'De Riera Alta fins Mas Oliver',
    network: 'met',
    project: '001',
    suplement: ' ',
    direction: 'H',
    tipusTransport: '2',
    urlLineIcon: 'img/linies-icons/metro/L1.svg',
    operator: OPERATORS.metro,
    tipusLink: 'U',
    lineColor: '#d7262e',
    ocupacio: '2',
  },
  L3: {
    idLinia: '20003',
    nomLinia: 'L3',
    descripcioLinia: 'De Fondal fins Can Roure',
    network: 'met',
    project: '001',
    suplement: ' ',
    direction: 'H',
    tipusTransport: '2',
    urlLineIcon: 'img/linies-icons/metro/L3.svg',
    operator: OPERATORS.metro,
    tipusLink: 'U',
    lineColor: '#2f9e44',
    ocupacio: '1',
  },
  R2: {
    idLinia: '05002',
    nomLinia: 'R2',
    descripcioLinia: 'Estació Central - Sant Vicenç de la Riera',
    network: 'rod',
    project: '012',
    suplement: ' ',
    direction: 'H',
    tipusTransport: '0',
    urlLineIcon: 'img/linies-icons/renfe/R2.svg',
    operator: OPERATORS.rail,
    tipusLink: 'N',
    lineColor: '#4c8c2b',
  },
  R4: {
    idLinia: '05004',
    nomLinia: 'R4',
    descripcioLinia: 'Sant Pere de Riu - Vilafranca del Pla',
    network: 'rod',
    project: '012',
    suplement: ' ',
    direction: 'R',
    tipusTransport: '0',
    urlLineIcon: 'img/linies-icons/renfe/R4.svg',
    operator: OPERATORS.rail,
    tipusLink: 'N',
    lineColor: '#f7a30e',
    ocupacio: '3',
  },
  H12: {
    // One shown line for two timetable lines.
    idLinia: '30112+30212',
    nomLinia: 'H12',
    descripcioLinia: 'De Montbau Alt fins Passeig Marítim',
    network: 'bus',
    project: '020',
    suplement: ' ',
    direction: 'H',
    tipusTransport: '7',
    urlLineIcon: 'img/linies-icons/bus/H12.svg',
    operator: OPERATORS.cityBus,
    tipusLink: 'U',
    lineColor: '#1d4f91',
    ocupacio: '0',
  },
  D50: {
    idLinia: '30950',
    nomLinia: 'D50',
    descripcioLinia: 'Bus a demanda de Vallbona de Dalt',
    network: 'bus',
    project: '020',
    suplement: 'D',
    direction: 'H',
    tipusTransport: '7',
    operator: OPERATORS.cityBus,
    tipusLink: 'U',
    lineColor: '#f1c40f',
    ondemand: '1',
    notes: [
      'Servei a demanda: cal reservar el viatge fins a una hora abans al 900 100 150 o a <a href="https://reserves.trevo.invalid">reserves.trevo.invalid</a>.',
    ],
  },
  T1: {
    idLinia: '40001',
    nomLinia: 'T1',
    descripcioLinia: 'De Passeig del Rec fins Can Tries',
    network: 'trm',
    project: '005',
    suplement: ' ',
    direction: 'H',
    tipusTransport: '4',
    urlLineIcon: 'img/linies-icons/tram/T1.svg',
    operator: OPERATORS.tram,
    tipusLink: 'U',
    lineColor: '#00897b',
    ocupacio: '1',
  },
  B67: {
    idLinia: '30067',
    nomLinia: '67',
    descripcioLinia: 'De El Prat - Riu (estació) fins Polígon de les Salines',
    network: 'bus',
    project: '031',
    suplement: ' ',
    direction: 'H',
    tipusTransport: '7',
    urlLineIcon: 'img/linies-icons/bus/67.svg',
    operator: OPERATORS.deltaBus,
    tipusLink: 'N',
    lineColor: '#c0392b',
  },
  V15: {
    idLinia: '30215',
    nomLinia: 'V15',
    descripcioLinia: 'De Can Tries fins Polígon de les Salines',
    network: 'bus',
    project: '020',
    suplement: ' ',
    direction: 'H',
    tipusTransport: '7',
    urlLineIcon: 'img/linies-icons/bus/V15.svg',
    operator: OPERATORS.cityBus,
    tipusLink: 'U',
    lineColor: '#27ae60',
  },
  N3: {
    idLinia: '30903',
    nomLinia: 'N3',
    descripcioLinia: 'De Plaça de les Arts fins Mas Oliver (servei nocturn)',
    network: 'bus',
    project: '020',
    suplement: ' ',
    direction: 'H',
    tipusTransport: '7',
    urlLineIcon: 'img/linies-icons/bus/N3.svg',
    operator: OPERATORS.cityBus,
    tipusLink: 'U',
    lineColor: '#0b2a4a',
  },
};

/** The stops near the origin and what serves them; the first is the interchange. */
const NEARBY = [
  { place: PLACES.arts, type: 0, kinds: ['2', '0', '7'] },
  { place: PLACES.ramblaNova, type: 0, kinds: ['7'] },
  { place: PLACES.passeigRec, type: 0, kinds: ['4'] },
  { place: PLACES.artsBikes, type: 2, kinds: ['11'] },
];
/** The lines of the stops near the origin, in the server's order. */
const NEARBY_LINES = [LINES.L1, LINES.L3, LINES.R4, LINES.H12, LINES.D50, LINES.T1];

// ---------------------------------------------------------------------------------------
// Incidences.

const NOTICE_R2 = {
  id: 5101,
  serviceId: 'PendulaRSSConsumer',
  titol: 'Obres entre Estació Central i Bellvitge Parc',
  descripcio:
    'Per obres a la via, els trens de la línia R2 circulen per una sola via entre Estació Central i Bellvitge Parc i poden patir retards de fins a 10 minuts. Més informació a https://avisos.trevo.invalid/r2',
  tripId: '',
  stopId: PLACES.centralRail.id,
  stopName: PLACES.centralRail.name.trim(),
  direction: '',
  positiveVotes: 0,
  negativeVotes: 0,
};
/**
 * Appears in the next departures under the id of R4. Unlike NOTICE_R2 it is not attached to any
 * leg, since no sample itinerary rides R4.
 */
const NOTICE_R4 = {
  id: 5102,
  serviceId: 'PendulaRSSConsumer',
  titol: 'Canvi d\u2019andana a Plaça de les Arts',
  descripcio:
    'Els trens de la línia R4 en direcció a Vilafranca del Pla surten de l\u2019andana 2 fins al 15 de gener.',
  tripId: '',
  stopId: PLACES.arts.id,
  stopName: PLACES.arts.name,
  direction: 'Vilafranca del Pla',
  positiveVotes: 0,
  negativeVotes: 0,
};
/**
 * Has just a title and a text, the same two fields that are picked from NOTICE_R2 when it is
 * attached to a leg. It goes on the car leg of the park and ride itinerary.
 */
const ZBE_NOTICE = {
  titol: 'Alerta ZBE',
  descripcio:
    'Aquest trajecte en cotxe entra a la zona de baixes emissions del Pla, on els vehicles sense etiqueta ambiental no poden circular els dies feiners de 7 a 20 h.',
};

// ---------------------------------------------------------------------------------------
// Times, durations and stop records.

const toMinutes = (time) => {
  // Times are texts with a dot between hours and minutes, so '10.02' becomes 10 * 60 + 2 = 602.
  // Both parts go through Number, so a leading zero does no harm.
  const [h, m] = time.split('.').map(Number);
  return h * 60 + m;
};
/**
 * The inverse of toMinutes() for whole minutes: 602 gives '10.02'. Hours are neither padded nor
 * wrapped at midnight, so 1445 would give '24.05' and 545 gives '9.05'.
 */
const toTime = (minutes) => `${Math.floor(minutes / 60)}.${String(minutes % 60).padStart(2, '0')}`;
/**
 * From one hour on, both parts are written even when the minutes are zero: 151 gives '2 h 31 min',
 * 60 gives '1 h 0 min' and 59 gives '59 min'.
 */
export const durationText = (minutes) =>
  minutes >= 60 ? `${Math.floor(minutes / 60)} h ${minutes % 60} min` : `${minutes} min`;
/**
 * Assumes both times fall on the same day; an arrival after midnight would give a negative number.
 */
const between = (from, to) => toMinutes(to) - toMinutes(from);
/**
 * One decimal for each coordinate and a comma between them. leg() joins such pairs with blanks to
 * make its geometry, so a pair must not contain a blank itself.
 */
const xyText = ([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`;

/**
 * Stop record of a trip answer. An empty `passing` leaves the passing time empty, as leg() wants
 * for street legs; otherwise ' h' is added, so '10.08' becomes '10.08 h'. With `cycling`, the id
 * is blanked for each place except the journey's two ends.
 */
function tripStop(place, passing, { cycling = false } = {}) {
  // Places are kept as longitude and latitude; the records carry projected coordinates as texts.
  const [x, y] = toUtm(place.ll);
  // Tested by id and not by position in the leg, because the origin or destination may be either
  // end of a leg.
  const ends = place.id === START_ID || place.id === END_ID;
  return {
    idParada: cycling && !ends ? '' : place.id,
    descripcio: place.name,
    coordX: x.toFixed(1),
    coordY: y.toFixed(1),
    area: '0',
    horaPaso: passing ? `${passing} h` : '',
  };
}

/** Fields of a line record that only the stop answers carry. */
const STOP_ONLY = ['ocupacio', 'notes', 'ondemand', 'tipusTransport'];

/**
 * Line record for a trip leg. The rest pattern makes a new object, so the deletions below leave
 * the shared LINES entry whole for stopLine(), which still needs those fields.
 */
function tripLine(line) {
  const { operator, ...rest } = line;
  for (const key of STOP_ONLY) delete rest[key];
  return {
    ...rest,
    operador: { ...operator, web: operatorWeb(operator) },
    uri: `https://horaris.trevo.invalid/linies/${line.nomLinia}.pdf`,
  };
}

/**
 * Look and type code of each kind of leg. Transit kinds have no `tipus` because leg() takes the
 * code from the line itself. Walking has no `color`, which leaves its `linia` an empty object
 * instead of one with a line colour. `bend` is handed to bentPath() when the leg's points are
 * joined.
 */
const MODE = {
  walk: { tipus: '100', icon: 'img/linies-icons/walk/walk.svg', bend: 12 },
  car: { tipus: '103', icon: 'img/linies-icons/car/car.svg', bend: 90, color: '#5a5a5a' },
  bike: { tipus: '11', icon: 'img/linies-icons/bike/bike.svg', bend: 40, color: '#e67e22' },
  shareBike: { tipus: '107', icon: 'img/linies-icons/bike/bike.svg', bend: 40, color: '#d35400' },
  metro: { icon: 'img/linies-icons/metro/metro.svg', bend: 60 },
  rail: { icon: 'img/linies-icons/renfe/renfe.svg', bend: 120 },
  bus: { icon: 'img/linies-icons/bus/bus.svg', bend: 35 },
  tram: { icon: 'img/linies-icons/tram/tram.svg', bend: 45 },
};

/** Steps of a street leg: one per street, then the arrival. */
function manoeuvres(path, streets, verb) {
  // Nothing here follows a real street map: the turns are spread along the path by index and the
  // leg's length is split evenly, so the result depends only on the path and the number of
  // streets.
  const steps = [];
  const total = pathLength(path);
  // One more than the streets, so that the last street starts before the end of the path and the
  // arrival has that end to itself.
  const count = streets.length + 1;
  // Picks the path point at which step i starts. With two streets and a path of 10 points, count
  // is 3 and step 1 starts at index round(1 * 9 / 3) = 3.
  const at = (i) => path[Math.min(path.length - 1, Math.round((i * (path.length - 1)) / count))];
  // The first street is the departure; after it, odd indexes turn left and even ones right. Each
  // street gets the same rounded share of the length, so 300 metres over two streets gives 100 for
  // each. The % signs are left in the text as they are.
  streets.forEach((street, i) => {
    const [x, y] = at(i);
    const first = i === 0;
    const left = i % 2 === 1;
    steps.push({
      maniobra: first ? 'DEPART' : left ? 'TURN_LEFT' : 'TURN_RIGHT',
      description: first
        ? `Sortir de % per ${street} en direcció a %.`
        : `${left ? "Girar a l'esquerra" : 'Girar a la dreta'} per %.<br>${verb} uns ${Math.round(total / count)} metres.`,
      carrer: street,
      coordX: x.toFixed(1),
      coordY: y.toFixed(1),
      distance: String(Math.round(total / count)),
    });
  });
  // The arrival uses the path's last point and has no street and distance 0, whatever the streets
  // before it.
  const [x, y] = path[path.length - 1];
  steps.push({
    maniobra: 'DEFAULT',
    description: 'Arribar a %.',
    carrer: '',
    coordX: x.toFixed(1),
    coordY: y.toFixed(1),
    distance: '0',
  });
  return steps;
}

/**
 * One leg. `via` are the intermediate stops of a transit leg, or the points a street leg
 * passes (not listed as stops).
 */
function leg(kind, options) {
  // `from`, `to`, `dep` and `arr` are needed for each leg. A `line` makes it a transit leg, which
  // then also needs `headsign` and ignores `streets`; without a line, `streets` gives the
  // manoeuvres. The remaining options add or blank single fields.
  const { from, to, via = [], dep, arr, line, headsign, streets = [], cycling = false } = options;
  // The kind must be a key of MODE; an unknown one fails as soon as its bend is read.
  const mode = MODE[kind];
  // Having a line, not the kind, decides between the transit and the street form of nearly every
  // field below.
  const transit = Boolean(line);
  // Always at least two entries, so the division by stops.length - 1 in `passing` cannot be by
  // zero.
  const stops = [from, ...via, to];
  // The points are projected before bending, so bend and length are worked out in the plane and
  // not in degrees. Intermediate points shape the path of street legs too, even though those legs
  // do not list them.
  const path = bentPath(
    stops.map((p) => toUtm(p.ll)),
    mode.bend,
  );
  // Measured on the bent path, so the distance agrees with the geometry written in the same
  // record.
  const length = pathLength(path);
  const minutes = between(dep, arr);
  // Spreads the passing times evenly by stop number, not by distance. The L3 leg from 10.08 to
  // 10.17 has four stops, so its two intermediate ones are passed at 10.08 + 3 = 10.11 and 10.08 +
  // 6 = 10.14.
  const passing = (i) => toTime(toMinutes(dep) + Math.round((minutes * i) / (stops.length - 1)));
  // The midpoint of the leg's two ends, not of its path: intermediate stops do not move it.
  const [cx, cy] = toUtm([(from.ll[0] + to.ll[0]) / 2, (from.ll[1] + to.ll[1]) / 2]);
  // Fields are written to the sample in the order they are set, and --check compares texts, so
  // moving one here changes the files. posEtapa stays empty until itinerary() numbers the legs.
  // The distance is a text, in whole units for transit and with two decimals for street legs;
  // savings() turns it back into a number.
  const record = {
    posEtapa: '',
    horaSortidaEtapa: dep,
    horaArribadaEtapa: arr,
    duracioEtapa: durationText(minutes),
    distancia: String(transit ? Math.round(length) : round(length, 2)),
    centreXY: `${Math.round(cx)};${Math.round(cy)}`,
    tipusTransport: transit ? line.tipusTransport : mode.tipus,
    nomOperador: transit ? line.operator.nom : '',
    destiTransport: transit ? headsign : to.name.trim(),
    linia: transit ? tripLine(line) : mode.color ? { lineColor: mode.color } : {},
    isBusOnDemand: false,
    isProhibicio: false,
    isICS: false,
  };
  // Optional fields are added only when given, so a leg without incidences lacks the key
  // altogether instead of having an empty list.
  if (options.incidences) record.llistaIncidencies = { incidencia: options.incidences };
  // Only transit legs pass times to their stops; for a street leg the empty text keeps horaPaso
  // empty.
  record.paradaOrigen = tripStop(from, transit ? dep : '', { cycling });
  record.paradaDesti = tripStop(to, transit ? arr : '', { cycling });
  // Three cases result: a transit leg lists its intermediate stops, a street leg has an empty
  // list, and a leg of a cycling trip has no such field. The i + 1 skips the boarding stop, which
  // is index 0 in `stops`.
  if (!cycling) {
    record.llistaParadesInter = {
      parada: transit ? via.map((stop, i) => tripStop(stop, passing(i + 1))) : [],
    };
  }
  // Some legs begin their geometry with a blank, so whoever splits this text on blanks must cope
  // with an empty first piece.
  record.geometria = (options.leadingBlank ? ' ' : '') + path.map(xyText).join(' ');
  // The shape is made from the same bent path as the geometry above, turned back into longitude
  // and latitude, so both describe the same route.
  if (options.withShape) record.lineGTFSGeometry = encodePolyline(path.map(toLonLat));
  record.urlTransportIcon = mode.icon;
  // A transit leg keeps the structure with an empty list. The verb goes into the turn
  // instructions; the car and both bike kinds share 'Continuar'.
  record.llistaManiobres = {
    maniobra: transit ? [] : manoeuvres(path, streets, kind === 'walk' ? 'Caminar' : 'Continuar'),
  };
  // The access points are given as longitude and latitude, like the places, and projected here to
  // match the other coordinates of the leg.
  if (options.accesses) {
    record.llistaAccessos = {
      acces: options.accesses.map(({ nivell, ll }) => {
        const [x, y] = toUtm(ll);
        return { nivell, coordX: x.toFixed(1), coordY: y.toFixed(1) };
      }),
    };
  }
  return record;
}

/** Savings against making the same journey by car, from the distance travelled. */
function savings(legs) {
  // Adds the distances as numbers, since legs hold them as texts, and turns metres into
  // kilometres. Each saving is a fixed factor per kilometre, rounded on its own: 10 km give 0.68
  // for estalviCombustible. Legs the traveller drives must be left out by the caller.
  const km = legs.reduce((sum, l) => sum + Number(l.distancia), 0) / 1000;
  return {
    estalviCombustible: round(km * 0.068, 2),
    estalviDiesBombeta: round(km * 10.4, 1),
    estalviCO2: round(km * 0.162, 2),
    estalviArbres: round(km * 0.0074, 3),
    estalviNitrogen: round(km * 0.41, 2),
    estalviParticulesSuspencio: round(km * 0.031, 3),
  };
}

/**
 * Needs at least one leg, in travel order: start and end times come from the first and the last
 * leg, and the duration from those two, so waits between legs are included. `extra` is spread last
 * and would replace a field of the same name.
 */
function itinerary(pos, grup, legs, extra = {}) {
  // This writes into the legs it is given, so a leg object must belong to one itinerary only. To
  // use the same route twice, build its legs again, as buildTrip() does.
  legs.forEach((l, i) => (l.posEtapa = String(i + 1)));
  const dep = legs[0].horaSortidaEtapa;
  const arr = legs[legs.length - 1].horaArribadaEtapa;
  return {
    pos: String(pos),
    grup: String(grup),
    dataSortida: SAMPLE_DAY.text,
    horaSortida: dep,
    horaArribada: arr,
    duracio: durationText(between(dep, arr)),
    numEtapes: String(legs.length),
    llistaEtapes: { etapa: legs },
    ...extra,
  };
}

/**
 * Moves a time by whole minutes: shift('10.02', 58) gives '11.00'.
 */
const shift = (time, minutes) => toTime(toMinutes(time) + minutes);

// ---------------------------------------------------------------------------------------
// Trip answers.

function metroRailBus(start) {
  // Each time of this route is an offset from 10.02 plus `start`, so the whole journey moves as
  // one. With start 0 the metro leaves at t(6) = 10.08, which must stay equal to the time of a
  // departure in DEPARTURES; with start 30 it leaves at 10.38.
  const t = (m) => shift('10.02', start + m);
  const P = PLACES;
  return [
    leg('walk', {
      from: P.origin,
      to: P.arts,
      dep: t(0),
      arr: t(4),
      streets: ['Carrer de les Moreres', 'Rambla Nova'],
      leadingBlank: true,
    }),
    leg('metro', {
      from: P.arts,
      via: [P.torreRellotge, P.mercatVell],
      to: P.centralMetro,
      dep: t(6),
      arr: t(15),
      line: LINES.L3,
      headsign: 'Can Roure',
      withShape: true,
    }),
    leg('walk', {
      from: P.centralMetro,
      to: P.centralRail,
      dep: t(15),
      arr: t(19),
      streets: ['Vestíbul de l\u2019estació', 'Plaça dels Països Catalans'],
      accesses: [
        { nivell: 'UP', ll: [2.1408, 41.37905] },
        { nivell: 'LEVEL', ll: [2.14068, 41.37895] },
        { nivell: 'DOWN', ll: [2.14058, 41.37887] },
      ],
    }),
    leg('rail', {
      from: P.centralRail,
      via: [P.bellvitgeRail],
      to: P.pratRail,
      dep: t(24),
      arr: t(39),
      line: LINES.R2,
      headsign: 'Sant Vicenç de la Riera',
      withShape: true,
      incidences: [{ titol: NOTICE_R2.titol, descripcio: NOTICE_R2.descripcio }],
    }),
    leg('walk', {
      from: P.pratRail,
      to: P.pratBus,
      dep: t(39),
      arr: t(41),
      streets: ['Plaça de l\u2019Estació'],
    }),
    leg('bus', {
      from: P.pratBus,
      via: [P.canal],
      to: P.salines,
      dep: t(46),
      arr: t(55),
      line: LINES.B67,
      headsign: 'Polígon de les Salines',
    }),
    leg('walk', {
      from: P.salines,
      to: P.destination,
      dep: t(55),
      arr: t(58),
      streets: ['Carrer de la Sal', 'Carrer del Salobre'],
    }),
  ];
}

/**
 * The times are fixed, and waiting is not a leg of its own: it shows as a gap, such as 10.33 to
 * 10.40 before the bus. From 10.05 to 11.06 the journey lasts 61 minutes, shown as '1 h 1 min'.
 */
function tramBus() {
  const P = PLACES;
  return [
    leg('walk', {
      from: P.origin,
      to: P.passeigRec,
      dep: '10.05',
      arr: '10.09',
      streets: ['Carrer de les Moreres', 'Passeig del Rec'],
      leadingBlank: true,
    }),
    leg('tram', {
      from: P.passeigRec,
      via: [P.hospitalNou],
      to: P.canTriesTram,
      dep: '10.11',
      arr: '10.31',
      line: LINES.T1,
      headsign: 'Can Tries',
      withShape: true,
    }),
    leg('walk', {
      from: P.canTriesTram,
      to: P.canTriesBus,
      dep: '10.31',
      arr: '10.33',
      streets: ['Avinguda de Can Tries'],
    }),
    leg('bus', {
      from: P.canTriesBus,
      via: [P.bobila],
      to: P.salines,
      dep: '10.40',
      arr: '11.02',
      line: LINES.V15,
      headsign: 'Polígon de les Salines',
    }),
    leg('walk', {
      from: P.salines,
      to: P.destination,
      dep: '11.02',
      arr: '11.06',
      streets: ['Carrer de la Sal', 'Carrer del Salobre'],
    }),
  ];
}

/**
 * A single long leg. Its `via` points bend the route along the way but are not listed as stops.
 * From 10.00 to 12.31 is 151 minutes, which gives a duration in the '2 h 31 min' form.
 */
function walkOnly() {
  const P = PLACES;
  return [
    leg('walk', {
      from: P.origin,
      via: [P.mercatVell, P.granVia, P.rondaLitoral, P.carrilRiu],
      to: P.destination,
      dep: '10.00',
      arr: '12.31',
      streets: [
        'Carrer de les Moreres',
        'Carrer del Mercat Vell',
        'Gran Via de les Corts',
        'Ronda del Litoral',
        'Camí del Riu',
        'Carrer del Salobre',
      ],
      leadingBlank: true,
    }),
  ];
}

/**
 * The car leg must stay first and be the only one: buildTrip() marks leg 0 as prohibited and
 * counts the savings from leg 1 on. The car park has no stop id, while the station reached on foot
 * from it does.
 */
function parkAndRide() {
  const P = PLACES;
  return [
    leg('car', {
      from: P.origin,
      via: [P.granVia],
      to: P.parkBellvitge,
      dep: '10.00',
      arr: '10.16',
      streets: ['Carrer de les Moreres', 'Gran Via de les Corts', 'Rambla de Bellvitge'],
      incidences: [ZBE_NOTICE],
    }),
    leg('walk', {
      from: P.parkBellvitge,
      to: P.bellvitgeRail,
      dep: '10.16',
      arr: '10.19',
      streets: ['Rambla de Bellvitge'],
    }),
    leg('rail', {
      from: P.bellvitgeRail,
      to: P.pratRail,
      dep: '10.33',
      arr: '10.41',
      line: LINES.R2,
      headsign: 'Sant Vicenç de la Riera',
      withShape: true,
      incidences: [{ titol: NOTICE_R2.titol, descripcio: NOTICE_R2.descripcio }],
    }),
    leg('walk', {
      from: P.pratRail,
      to: P.pratBus,
      dep: '10.41',
      arr: '10.43',
      streets: ['Plaça de l\u2019Estació'],
    }),
    leg('bus', {
      from: P.pratBus,
      via: [P.canal],
      to: P.salines,
      dep: '10.48',
      arr: '10.57',
      line: LINES.B67,
      headsign: 'Polígon de les Salines',
    }),
    leg('walk', {
      from: P.salines,
      to: P.destination,
      dep: '10.57',
      arr: '11.00',
      streets: ['Carrer de la Sal', 'Carrer del Salobre'],
    }),
  ];
}

/**
 * Shared by the ordinary and the bike trip, so both answers have the same origin, destination and
 * outer structure. The lists of car parks and messages are present but empty.
 */
function tripAnswerEnvelope(itineraris) {
  return {
    origenOpcio: { etiqueta: PLACES.origin.name },
    destiOpcio: { etiqueta: PLACES.destination.name },
    origen__resultatLiteral: PLACES.origin.name,
    desti__resultatLiteral: PLACES.destination.name,
    llistaItineraris: { itinerari: itineraris },
    parkingList: { parkingRows: [] },
    missatges: { missatge: [] },
  };
}

/** User reports on the lines of the sample trip and stop. */
const USER_REPORT_67 = {
  id: 7002,
  serviceId: 'UserReportedIssue',
  titol: 'DELAY',
  descripcio: 'El bus porta uns 10 minuts de retard a El Prat - Riu.',
  tripId: '30067-H-1048-20261230',
  stopId: PLACES.pratBus.id,
  stopName: PLACES.pratBus.name,
  direction: 'Polígon de les Salines',
  positiveVotes: 2,
  negativeVotes: 0,
};

/**
 * The legs are built anew on each call, so the changes made to them here and in itinerary() never
 * reach a later call.
 */
function buildTrip() {
  // A and B are the same route half an hour apart. They share group 1 below but need separate
  // legs, because itinerary() writes into them.
  const A = metroRailBus(0);
  const B = metroRailBus(30);
  const C = tramBus();
  const D = walkOnly();
  const E = parkAndRide();
  // leg() sets this flag to false on each leg, so the prohibited car leg has to be marked
  // afterwards, before the answer is turned into text.
  E[0].isProhibicio = true;
  // The first argument is the position in the list and the second the group. E leaves its car leg
  // out of the savings, since those kilometres are driven; its other figures still cover all the
  // legs.
  const answer = tripAnswerEnvelope([
    itinerary(1, 1, A, savings(A)),
    itinerary(2, 1, B, savings(B)),
    itinerary(3, 2, C, savings(C)),
    itinerary(4, 3, D, savings(D)),
    itinerary(5, 4, E, savings(E.slice(1))),
  ]);
  // The back end sends this map as a JSON text.
  answer.incidencies = JSON.stringify({
    [LINES.R2.idLinia]: [NOTICE_R2],
    [LINES.B67.idLinia]: [USER_REPORT_67],
  });
  return answer;
}

/**
 * Places the heights at equal steps from 0 to the full length, as pairs of distance and height.
 * Ten heights over 9000 metres lie 1000 apart. At least two heights are needed: with one, the
 * division would be 0 / 0.
 */
function elevation(lengthMetres, heights) {
  return heights.map((second, i) => ({
    first: Math.round((lengthMetres * i) / (heights.length - 1)),
    second,
  }));
}

/**
 * Two ways to cycle the same journey. Each leg sets `cycling`, which drops the lists of
 * intermediate stops and blanks the ids of all stops but the origin and destination.
 */
function buildBikeTrip() {
  const P = PLACES;
  // STATIONS is declared further down, which works because this function runs only once the module
  // has finished loading. Calling it from top-level code above that declaration would fail.
  const [s198, s231, s232, s412] = ['198', '231', '232', '412'].map(stationPlace);
  // The rider changes bikes halfway: the first bike is returned at station 231 and another taken
  // at 232 next to it, with a walk of one minute between them.
  const shared = [
    leg('walk', {
      from: P.origin,
      to: s198,
      dep: '10.00',
      arr: '10.01',
      streets: ['Carrer de les Moreres'],
      cycling: true,
    }),
    leg('shareBike', {
      from: s198,
      via: [P.mercatVell, P.granVia],
      to: s231,
      dep: '10.02',
      arr: '10.28',
      streets: ['Carrer de les Moreres', 'Carrer del Mercat Vell', 'Gran Via de les Corts'],
      cycling: true,
    }),
    leg('walk', {
      from: s231,
      to: s232,
      dep: '10.28',
      arr: '10.29',
      streets: ['Rambla de Bellvitge'],
      cycling: true,
    }),
    leg('shareBike', {
      from: s232,
      via: [P.carrilRiu],
      to: s412,
      dep: '10.30',
      arr: '10.46',
      streets: ['Rambla de Bellvitge', 'Camí del Riu', 'Carrer del Salobre'],
      cycling: true,
    }),
    leg('walk', {
      from: s412,
      to: P.destination,
      dep: '10.46',
      arr: '10.47',
      streets: ['Carrer del Salobre'],
      cycling: true,
    }),
  ];
  // The walk across the junction starts and ends at 10.19, so its duration is '0 min'. Its two
  // ends differ by a few metres, so it still has a path.
  const ownBike = [
    leg('bike', {
      from: P.origin,
      via: [P.torreRellotge, P.hospitalNou],
      to: P.cruillaGranVia,
      dep: '10.00',
      arr: '10.19',
      streets: ['Carrer de les Moreres', 'Avinguda de l\u2019Hospital', 'Gran Via de les Corts'],
      cycling: true,
    }),
    leg('walk', {
      from: P.cruillaGranVia,
      to: P.cruillaGranViaSud,
      dep: '10.19',
      arr: '10.19',
      streets: ['Pas de vianants de la Gran Via'],
      cycling: true,
    }),
    leg('bike', {
      from: P.cruillaGranViaSud,
      via: [P.bobila],
      to: P.destination,
      dep: '10.19',
      arr: '10.40',
      streets: ['Carril bici de la Gran Via', 'Camí de la Bòbila', 'Carrer del Salobre'],
      cycling: true,
    }),
  ];
  // The distances are texts, and adding them without Number would join them instead.
  const length = (legs) => legs.reduce((sum, l) => sum + Number(l.distancia), 0);
  // The metres climbed and lost are written by hand, not worked out from the heights. Their
  // difference has to fit the first and last height: 4 - 13 and 9 - 18 are both -9, as is 3 - 12.
  return tripAnswerEnvelope([
    itinerary(1, 1, shared, {
      ...savings(shared),
      elevationArray: elevation(length(shared), [12, 14, 11, 9, 8, 6, 5, 4, 4, 3]),
      elevationGained: 4,
      elevationLost: 13,
    }),
    itinerary(2, 2, ownBike, {
      ...savings(ownBike),
      elevationArray: elevation(length(ownBike), [12, 18, 21, 16, 10, 7, 5, 3]),
      elevationGained: 9,
      elevationLost: 18,
    }),
  ]);
}

// ---------------------------------------------------------------------------------------
// Stops, lines and departures.

function nearbyStopRecord({ place, type, kinds }) {
  // Gives the position twice, projected in `coords` and as longitude then latitude in
  // `coords4326`. The distance is measured straight from the journey's origin, so moving that
  // place changes these records and perhaps their order.
  return {
    id: place.id,
    desc: place.name,
    type,
    coords: xyText(toUtm(place.ll)),
    coords4326: `${place.ll[0]},${place.ll[1]}`,
    distance: Math.round(haversine(PLACES.origin.ll, place.ll)),
    tipusTransports: kinds,
  };
}

/**
 * Counterpart of tripLine() for stop answers: it keeps occupancy, notes and the on-demand mark but
 * drops the colour and most of the operator. The deletion acts on a copy, so the colour stays in
 * LINES for the trip answers.
 */
function stopLine(line) {
  const { operator, ...rest } = line;
  delete rest.lineColor;
  return { ...rest, operador: { idOperador: operator.idOperador, nom: operator.nom } };
}

/** [line, timetable id, headsign, direction code, time, real time] at the interchange. */
const DEPARTURES = [
  [LINES.H12, '30112', 'Montbau Alt', 'H', '10.04', true],
  [LINES.L3, '20003', 'Fondal', 'R', '10.05', true],
  [LINES.L1, '20001', 'Mas Oliver', 'H', '10.03', true],
  [LINES.T1, '40001', 'Can Tries', 'H', '10.06', false],
  [LINES.R4, '05004', 'Vilafranca del Pla', 'R', '10.07', false],
  [LINES.L3, '20003', 'Can Roure', 'H', '10.08', true],
  [LINES.L1, '20001', 'Riera Alta', 'R', '10.09', false],
  [LINES.H12, '30212', 'Passeig Marítim', 'R', '10.11', true],
  [LINES.L3, '20003', 'Can Roure', 'H', '10.14', false],
  [LINES.H12, '30112', 'Montbau Alt', 'H', '10.19', false],
  [LINES.D50, '30950', 'Vallbona de Dalt', 'H', '10.30', false],
  [LINES.R4, '05004', 'Sant Pere de Riu', 'H', '10.37', false],
  [LINES.N3, '30903', 'Mas Oliver', 'H', '23.40', false],
];

/**
 * The row's line record is skipped, because one shown line can stand for several timetable lines:
 * H12 departs as 30112 or 30212. For the first row `minuts` is '4' without its zero, whereas the
 * trip id keeps '1004', giving 30112-H-1004-20261230.
 */
function departure([, id, headsign, dir, time, realtime]) {
  const [hora, minuts] = time.split('.');
  return {
    any: SAMPLE_DAY.any,
    mes: SAMPLE_DAY.mes,
    dia: SAMPLE_DAY.dia,
    hora: String(Number(hora)),
    minuts: String(Number(minuts)),
    direccio: headsign,
    direccioId: dir,
    realtime,
    liniaId: id,
    tripId: `${id}-${dir}-${hora.padStart(2, '0')}${minuts}-${SAMPLE_DAY.any}${SAMPLE_DAY.mes}${SAMPLE_DAY.dia}`,
  };
}

/**
 * The caller chooses the lines, so the same stop can be described with its full list or with just
 * the line asked for.
 */
function interchangeRecord(lines) {
  const [x, y] = toUtm(PLACES.arts.ll);
  return {
    idParada: PLACES.arts.id,
    descripcio: PLACES.arts.name,
    coordX: x.toFixed(1),
    coordY: y.toFixed(1),
    lineas: { linia: lines.map(stopLine) },
  };
}

/**
 * The trip id is taken from the first departure. If another row is put first, this report moves to
 * that trip, so its text and direction, and the id it is filed under in buildNextDepartures(),
 * must change too. It is worked out while the module loads, so DEPARTURES and departure() must be
 * usable by then.
 */
const USER_REPORT_H12 = {
  id: 7001,
  serviceId: 'UserReportedIssue',
  titol: 'STOPPED_AT_PLATFORM',
  descripcio: 'El bus està aturat a la parada amb el motor apagat.',
  tripId: departure(DEPARTURES[0]).tripId,
  stopId: PLACES.arts.id,
  stopName: PLACES.arts.name,
  direction: 'Montbau Alt',
  positiveVotes: 4,
  negativeVotes: 1,
};

/**
 * N3 is added to the stop's lines because a departure uses it, although the nearby lines leave it
 * out. The incidences are a plain object here, not a text as in the trip answer. The H12 report is
 * filed under the timetable id 30112, not the joined id of the line. As a whole-number key, 30112
 * is also written before '05004'.
 */
function buildNextDepartures() {
  return {
    parada: interchangeRecord([...NEARBY_LINES, LINES.N3]),
    sortides: { sortida: DEPARTURES.map(departure) },
    incidencies: {
      [LINES.R4.idLinia]: [NOTICE_R4],
      30112: [USER_REPORT_H12],
    },
  };
}

/**
 * Ties the trip to the stop: it looks up the departure that the first itinerary's metro leg takes.
 */
function buildDeparturesByList(trip) {
  // Finds the leg by the type code '2', which in LINES only the metro lines have. In the sample
  // this is the L3 leg.
  const metroLeg = trip.llistaItineraris.itinerari[0].llistaEtapes.etapa.find(
    (l) => l.tipusTransport === '2',
  );
  // Line, headsign and time must all match: L3, 'Can Roure' and 10.08 find one row. If either side
  // is changed alone, nothing is found and departure() throws, so the mismatch stops the build
  // instead of reaching a file.
  const row = DEPARTURES.find(
    ([, id, headsign, , time]) =>
      id === metroLeg.linia.idLinia &&
      headsign === metroLeg.destiTransport &&
      time === metroLeg.horaSortidaEtapa,
  );
  return [{ parada: interchangeRecord([LINES.L3]), sortida: departure(row) }];
}

// ---------------------------------------------------------------------------------------
// Places.

const address = (streetName, streetNumber, city, postCode) => ({
  country: 'Espanya',
  city,
  postCode,
  streetName,
  streetNumber,
});
/**
 * Takes longitude first, like the other points of this script, so x is the longitude and y the
 * latitude.
 */
const location = ([x, y]) => ({ x, y, z: 0, crs: 'EPSG_4326' });

/**
 * Used in the geocoding answer and again as a favourite. buildFavourites() copies it before adding
 * its `favorite` mark, so the search result stays unmarked.
 */
const GIRONA_STREET = {
  CLASSNAME: 'address',
  INSTANCE: {
    type: 'ADDRESS',
    location: location([2.16102, 41.39243]),
    description: 'Carrer de Girona, 45, Barcelona',
    address: address('Carrer de Girona', '45', 'Barcelona', '08009'),
  },
};

/**
 * Mixes an address, two stops and two points of interest, so each type of result occurs. The
 * fields differ by type: stops carry stopPlaceName and stopPlaceTypes, points of interest carry
 * name and isPublic. All the descriptions contain 'Girona', though some places lie in Barcelona
 * and others in Girona.
 */
function buildGeocode() {
  return {
    address: [
      GIRONA_STREET,
      {
        CLASSNAME: 'cat.corvan.trevo.model.ptstopplace.StopPlaceExtended',
        INSTANCE: {
          type: 'STOP',
          id: '10020071',
          ownerStopPlaceId: '10020071',
          owner: '1',
          stopPlaceName: 'Girona',
          shortName: 'Girona',
          description: 'Girona',
          stopPlaceTypes: ['METROSTATION', 'BUSSTATION'],
          relevance: 80,
          category: { id: 0, name: 'METRO-BUS', description: '14' },
          location: location([2.16985, 41.39521]),
          address: address('Carrer de Girona', '', 'Barcelona', '08010'),
        },
      },
      {
        CLASSNAME: 'cat.corvan.trevo.model.ptstopplace.StopPlaceExtended',
        INSTANCE: {
          type: 'STOP',
          id: '10023501',
          ownerStopPlaceId: '10023501',
          owner: '3',
          stopPlaceName: 'Girona - Estació',
          shortName: 'Girona - Estació',
          description: 'Girona - Estació',
          stopPlaceTypes: ['RAILSTATION'],
          relevance: 60,
          category: { id: 0, name: 'RENFE', description: '14' },
          location: location([2.81685, 41.97925]),
          address: address('Plaça d\u2019Espanya', '', 'Girona', '17002'),
        },
      },
      {
        CLASSNAME: 'cat.corvan.trevo.model.poi.PointOfInterestExtended',
        INSTANCE: {
          type: 'POI',
          id: '88213',
          ownerPoiId: '88213',
          owner: '1',
          name: 'Biblioteca del Carrer de Girona',
          description: 'Biblioteca del Carrer de Girona',
          isPublic: true,
          category: { id: 2, name: 'Art i Oci', description: '2' },
          location: location([2.16248, 41.39181]),
          address: address('Carrer de Girona', '61', 'Barcelona', '08009'),
        },
      },
      {
        CLASSNAME: 'cat.corvan.trevo.model.poi.PointOfInterestExtended',
        INSTANCE: {
          type: 'POI',
          id: '90117',
          ownerPoiId: '90117',
          owner: '1',
          name: 'Hospital de Girona Nord',
          description: 'Hospital de Girona Nord',
          isPublic: true,
          category: { id: 3, name: 'Hospitals', description: '3' },
          location: location([2.82114, 41.99207]),
          address: address('Avinguda de França', '60', 'Girona', '17007'),
        },
      },
    ],
  };
}

/**
 * A reverse answer holds the place directly under `address`, without the CLASSNAME and INSTANCE
 * wrapper of the search results. The saved itinerary in the favourites uses this same object for
 * its origin.
 */
const REVERSE_ORIGIN = {
  address: {
    type: 'ADDRESS',
    location: location(PLACES.origin.ll),
    description: PLACES.origin.name,
    address: address('Carrer de les Moreres', '14', 'Barcelona', '08007'),
  },
};
/**
 * A second point with its own coordinates, so that two reverse lookups can give different
 * addresses.
 */
const REVERSE_SECOND = {
  address: {
    type: 'ADDRESS',
    location: location([2.1716, 41.3889]),
    description: 'Passeig del Rec, 3',
    address: address('Passeig del Rec', '3', 'Barcelona', '08002'),
  },
};

// ---------------------------------------------------------------------------------------
// Car parks and bike stations.

const comma = (n) => n.toFixed(6).replace('.', ',');

/**
 * `description` holds Catalan, Spanish and English texts in that order, and `places` the car,
 * motorcycle, bicycle and other spaces. `translateId` links a car park to its entry in
 * buildParkingsRealtime(), so the two must be changed together.
 */
const CAR_PARKS = [
  {
    place: PLACES.parkBellvitge,
    stopId: PLACES.bellvitgeRail.id,
    area: '1',
    translateId: 'pk-bellvitge-parc',
    parkingType: '2',
    description: ['Gratuït amb bitllet', 'Gratuito con billete', 'Free with a ticket'],
    meanOcupation: 0.62,
    places: [250, 20, 30, 6],
  },
  {
    place: { name: 'P+R El Prat - Riu', ll: [2.0952, 41.3281] },
    stopId: PLACES.pratRail.id,
    area: '1',
    translateId: 'pk-prat-riu',
    parkingType: '3',
    description: ['Pagament a l\u2019estació', 'Pago en la estación', 'Pay at the station'],
    meanOcupation: 0.31,
    places: [180, 0, 12, 4],
  },
  {
    place: { name: 'P+R Can Tries', ll: [2.1246, 41.3605] },
    stopId: PLACES.canTriesTram.id,
    area: '1',
    translateId: 'pk-can-tries',
    parkingType: '5',
    description: ['Aparcament gratuït', 'Aparcamiento gratuito', 'Free car park'],
    meanOcupation: 0,
    places: [120, 10, 0, 3],
  },
  {
    place: { name: 'Aparcament Estació Central', ll: [2.1399, 41.3784] },
    stopId: PLACES.centralRail.id,
    area: '3',
    translateId: 'pk-estacio-central',
    parkingType: '4',
    description: [
      'Pagament fora de l\u2019estació',
      'Pago fuera de la estación',
      'Pay outside the station',
    ],
    meanOcupation: 0.9,
    places: [400, 40, 0, 10],
  },
  {
    // Its name gives it the exclusive P+R kind when selected on the map.
    place: { name: 'Cardedeu - RENFE', ll: [2.35695, 41.63762] },
    stopId: '10023310',
    area: '2',
    translateId: 'pk-cardedeu',
    parkingType: '1',
    description: ['', '', ''],
    meanOcupation: 0.81,
    places: [0, 0, 0, 0],
  },
];

/**
 * Spreads the short arrays above into named fields. Coordinates become texts with a decimal comma
 * and six decimals, so 2.1123 is written as '2,112300' and cannot be read with Number as it
 * stands.
 */
function buildParkings() {
  return {
    parkings: CAR_PARKS.map((p) => ({
      stopId: p.stopId,
      area: p.area,
      translateId: p.translateId,
      parkingName: p.place.name,
      parkingType: p.parkingType,
      parkingTypeDescription: { ca: p.description[0], es: p.description[1], en: p.description[2] },
      xwgs84: comma(p.place.ll[0]),
      ywgs84: comma(p.place.ll[1]),
      meanOcupation: p.meanOcupation,
      parkingCarPlaces: p.places[0],
      parkingMotoPlaces: p.places[1],
      parkingBikePlaces: p.places[2],
      parkingOtherPlaces: p.places[3],
    })),
  };
}

/**
 * Looks like an object but is not JSON: ngsiText('Number', 87) gives the text {type=Number,
 * value=87, metadata={}}, which JSON.parse would refuse.
 */
const ngsiText = (type, value) => `{type=${type}, value=${value}, metadata={}}`;
/**
 * The same three fields as a real object, in which the value keeps its type.
 */
const ngsiObject = (type, value) => ({ type, value, metadata: {} });

/**
 * The ids are the `translateId` values of CAR_PARKS, and each total equals that car park's number
 * of car spaces, such as 250 for Bellvitge. The car park in Cardedeu has no entry, which covers
 * the case of no live record.
 */
function buildParkingsRealtime() {
  return {
    parkings: [
      // The attributes come as texts ...
      {
        id: 'pk-can-tries',
        availableSpotNumber: ngsiText('Number', 87),
        extraSpotNumberPMR: ngsiText('Number', 3),
        totalSpotNumber: ngsiText('Number', 120),
        active: ngsiText('Boolean', true),
      },
      // ... or as objects.
      {
        id: 'pk-bellvitge-parc',
        availableSpotNumber: ngsiObject('Number', 41),
        extraSpotNumberPMR: ngsiObject('Number', 2),
        totalSpotNumber: ngsiObject('Number', 250),
        active: ngsiObject('Boolean', true),
      },
      // Live but full.
      {
        id: 'pk-prat-riu',
        availableSpotNumber: ngsiObject('Number', 0),
        extraSpotNumberPMR: ngsiObject('Number', 0),
        totalSpotNumber: ngsiObject('Number', 180),
        active: ngsiObject('Boolean', true),
      },
      // Counting, but switched off: no live data.
      {
        id: 'pk-estacio-central',
        availableSpotNumber: ngsiText('Number', 152),
        extraSpotNumberPMR: ngsiText('Number', 6),
        totalSpotNumber: ngsiText('Number', 400),
        active: ngsiText('Boolean', false),
      },
    ],
  };
}

/** [id, address, point, bikes, free docks] */
const STATIONS = [
  ['198', 'Carrer de les Moreres, 20', [2.1676, 41.3861], 3, 1],
  ['305', 'Passeig del Rec, 11', [2.1648, 41.3849], 20, 0],
  ['231', 'Rambla de Bellvitge, 2', [2.1118, 41.356], 49, 16],
  ['232', 'Rambla de Bellvitge, 4', [2.1119, 41.356], 5, 15],
  ['507', 'Avinguda del Canal, 30', [2.0893, 41.3219], 0, 0],
  ['412', 'Carrer del Salobre, 2', [2.0836, 41.3166], 2, 18],
];

/**
 * Makes a station usable as an end of a leg. Its id is left empty, so trip answers identify a
 * station only by name and position. An unknown id makes the destructuring throw.
 */
function stationPlace(id) {
  const [, name, ll] = STATIONS.find(([sid]) => sid === id);
  return { id: '', name, ll };
}

/**
 * Drop-off depends on the sum of bikes and docks, not on free docks alone: station 305 with 20
 * bikes and no dock still allows it, while station 507 with neither does not.
 */
function buildBikeRental() {
  return {
    stations: STATIONS.map(([id, name, [x, y], bikesAvailable, spacesAvailable]) => ({
      id,
      name,
      x,
      y,
      bikesAvailable,
      spacesAvailable,
      allowDropoff: bikesAvailable + spacesAvailable > 0,
      isFloatingBike: false,
      isCarStation: false,
      networks: ['default'],
      realTimeData: true,
    })),
  };
}

// ---------------------------------------------------------------------------------------
// Favourites.

function buildFavourites() {
  // The fallbacks keep the icon and on-demand fields present for lines that lack them, since
  // JSON.stringify would leave out an undefined value. `direction` is the headsign shown, whereas
  // `lineDirection` is the line's direction code.
  const favouriteLine = (line, direction) => ({
    placeName: PLACES.arts.name,
    placeLat: PLACES.arts.ll[1],
    placeLon: PLACES.arts.ll[0],
    spotId: PLACES.arts.id,
    spotDesc: PLACES.arts.name,
    direction,
    lineId: line.idLinia,
    lineDirection: line.direction,
    network: line.network,
    project: line.project,
    suplement: line.suplement,
    urlLineIcon: line.urlLineIcon ?? '',
    nomLinia: line.nomLinia,
    tipusTransport: line.tipusTransport,
    ondemand: line.ondemand ?? '0',
    descripcioLinia: line.descripcioLinia,
  });
  // The headsigns match departures of these lines at the interchange, so a favourite has
  // departures to find there.
  const lines = [favouriteLine(LINES.L3, 'Can Roure'), favouriteLine(LINES.H12, 'Montbau Alt')];
  // Written in the wrapped form of a search result, while the origin of the same saved itinerary
  // uses the reverse form, so one favourite covers both shapes.
  const destination = {
    CLASSNAME: 'address',
    INSTANCE: {
      type: 'ADDRESS',
      location: location(PLACES.destination.ll),
      description: PLACES.destination.name,
      address: address('Carrer del Salobre', '8', 'El Prat', '08820'),
      favorite: true,
    },
  };
  // The street is copied at both levels before it is marked. Setting `favorite` on GIRONA_STREET
  // itself would also change the geocoding answer. Coordinates are pairs with the longitude first.
  const content = {
    parades: [
      {
        parada: GIRONA_STREET.INSTANCE.description,
        coord: [GIRONA_STREET.INSTANCE.location.x, GIRONA_STREET.INSTANCE.location.y],
        response: { ...GIRONA_STREET, INSTANCE: { ...GIRONA_STREET.INSTANCE, favorite: true } },
      },
    ],
    itineraris: [
      {
        origen: PLACES.origin.name,
        origenCoord: PLACES.origin.ll,
        responseOrigen: REVERSE_ORIGIN,
        desti: PLACES.destination.name,
        pos: 1,
        grup: 1,
        destiCoord: PLACES.destination.ll,
        responseDesti: destination,
      },
    ],
    nearby: [],
  };
  // Both fields are texts, but they need different handling: favLines must be parsed twice to give
  // the list, favorits2 once.
  return {
    // Older records hold the line list encoded twice: a JSON text of a JSON text.
    favLines: JSON.stringify(JSON.stringify(lines)),
    favorits2: JSON.stringify(content),
  };
}

// ---------------------------------------------------------------------------------------
// Banners and customer service offices.

function buildBanners() {
  // The second banner has no image or width for mobile, so a reader of this sample must manage
  // without those two fields.
  return {
    banners: [
      {
        data_inici: '2025-09-01 00:00:00',
        data_fi: '2025-09-01 00:00:00',
        imatge_banner_url: 'assets/utils/img/banners/bannerObresR2.jpg',
        imatge_banner_url_mobil: 'assets/utils/img/banners/bannerObresR2_mobil.jpg',
        imatge_link: 'https://avisos.trevo.invalid/obres-r2',
        background_color: '#000000',
        width: '1407px',
        width_mobil: '824px',
      },
      {
        data_inici: '2025-11-15 08:00:00',
        data_fi: '2025-11-15 08:00:00',
        imatge_banner_url: 'assets/utils/img/banners/bannerTargetaT16.jpg',
        imatge_link: 'https://web.trevo.invalid/targeta-t16',
        background_color: '#1d4f91',
        width: '1200px',
      },
    ],
  };
}

/**
 * serveis.json is an input and is not among the files written here. It is read while the module
 * loads, so importing this module fails if that file is missing or is not valid JSON.
 */
const SERVICE_IDS = JSON.parse(readFileSync(join(SAMPLES_DIR, 'serveis.json'), 'utf8')).serveis.map(
  (s) => s.id,
);

/** Offices; texts per language ca, es, en. Services not listed are not offered. */
const OFFICES = [
  {
    ll: [2.1407, 41.379],
    nom_operad: 'Rodalies Regionals',
    URL: 'https://cita.trevo.invalid/rodalies',
    tel: '900 100 103',
    horari: [
      'De dilluns a divendres, de 7 a 21 h. Dissabtes, de 9 a 14 h.',
      'De lunes a viernes, de 7 a 21 h. Sábados, de 9 a 14 h.',
      'Monday to Friday, 7 am to 9 pm. Saturdays, 9 am to 2 pm.',
    ],
    direccio: 'Estació Central, vestíbul principal',
    corona: '1',
    observacions: [
      'Cal demanar cita prèvia per als tràmits de la targeta T-16.',
      'Es necesita cita previa para los trámites de la tarjeta T-16.',
      'An appointment is needed for T-16 card procedures.',
    ],
    obert: 'SI',
    offers: SERVICE_IDS,
  },
  {
    ll: [2.1692, 41.3874],
    nom_operad: 'Metropolità del Pla',
    URL: '',
    tel: '900 100 101',
    horari: ['Cada dia, de 8 a 20 h.', 'Todos los días, de 8 a 20 h.', 'Every day, 8 am to 8 pm.'],
    direccio: 'Plaça de les Arts, vestíbul del metro',
    corona: '1',
    observacions: ['', '', ''],
    obert: 'SI',
    offers: ['alta-persona', 'compra-targeta', 'bescanvis', 'duplicats', 'incidencies'],
    // This office does not handle T-16 cards at all: no rows for them.
    lacks: ['alta-t16', 'bescanvis-t16', 'duplicats-t16'],
  },
  {
    ll: [2.0943, 41.3273],
    nom_operad: 'Autobusos del Delta',
    URL: 'https://cita.trevo.invalid/delta',
    tel: '900 100 108',
    horari: [
      'Tancada per obres fins al 31 de gener.',
      'Cerrada por obras hasta el 31 de enero.',
      'Closed for works until 31 January.',
    ],
    direccio: 'El Prat - Riu (estació), local 4',
    corona: '2',
    observacions: [
      'Mentre duren les obres, adreceu-vos a l\u2019oficina de l\u2019Estació Central.',
      'Mientras duren las obras, diríjase a la oficina de la Estación Central.',
      'While the works last, please go to the Estació Central office.',
    ],
    obert: 'NO',
    offers: ['compra-targeta', 'factures', 'altres'],
  },
];

/**
 * `lang` is the index into the text arrays: 0 for Catalan, 1 for Spanish, 2 for English. Only the
 * opening hours and remarks vary with it; all else is the same in the three files.
 */
function buildOffices(lang) {
  return {
    type: 'FeatureCollection',
    features: OFFICES.map((office, i) => {
      // Ids are positions in OFFICES counted from 1, so inserting an office renumbers those after
      // it.
      const properties = {
        id: String(i + 1),
        nom_operad: office.nom_operad,
        URL: office.URL,
        tel: office.tel,
        horari: office.horari[lang],
        direccio: office.direccio,
        corona: office.corona,
        observacions: office.observacions[lang],
        obert: office.obert,
      };
      // Each service has three possible outcomes: 'tick.svg' when offered, an empty text when not
      // offered, and no property at all when listed in `lacks`. A service named in `offers` but
      // absent from serveis.json has no effect, because the loop runs over the ids of that file.
      for (const id of SERVICE_IDS) {
        // Tested before `offers`, so a service listed in both is left out. Most offices have no
        // `lacks`, hence the optional access.
        if (office.lacks?.includes(id)) continue;
        properties[id] = office.offers.includes(id) ? 'tick.svg' : '';
      }
      // The geometry type takes a list of points, so the single point is wrapped in an array,
      // longitude first.
      return {
        type: 'Feature',
        geometry: { type: 'MultiPoint', coordinates: [office.ll] },
        properties,
      };
    }),
  };
}

// ---------------------------------------------------------------------------------------

/** Every sample file: name -> value. */
export function sampleValues() {
  // Built once and used twice, so the departure looked up by buildDeparturesByList() belongs to
  // the very trip that is written.
  const trip = buildTrip();
  // The keys are file names inside SAMPLES_DIR. Sorting the nearby stops acts on the new array
  // made by map(), so NEARBY keeps its own order.
  return {
    'trip2.json': trip,
    'trip-bici.json': buildBikeTrip(),
    'nearby.json': {
      transports: NEARBY.map(nearbyStopRecord).sort((a, b) => a.distance - b.distance),
    },
    'lines.json': { lines: NEARBY_LINES.map(stopLine) },
    'next-departures.json': buildNextDepartures(),
    'next-departures-by-list.json': buildDeparturesByList(trip),
    'geocode-giro.json': buildGeocode(),
    'geocode-reverse-giro.json': REVERSE_ORIGIN,
    'geocode-reverse-giro-2.json': REVERSE_SECOND,
    'parkings.json': buildParkings(),
    'parkings-realtime.json': buildParkingsRealtime(),
    'bike-rental.json': buildBikeRental(),
    'observation.json': { success: '1' },
    'login.json': { success: '1', token: 'U7f2c91e04ab3d5' },
    'favourites.json': buildFavourites(),
    'save-favourites.json': { success: '1' },
    'banners.json': buildBanners(),
    'oacs.geojson': buildOffices(0),
    'oacs_ESP.geojson': buildOffices(1),
    'oacs_ENG.geojson': buildOffices(2),
  };
}

/** Every sample file: name -> text as written (formatted like the rest of the tree). */
export async function sampleTexts() {
  const texts = {};
  for (const [name, value] of Object.entries(sampleValues())) {
    const filepath = join(SAMPLES_DIR, name);
    // resolveConfig gives null when no configuration applies to the path; prettier's defaults are
    // used then.
    const options = (await prettier.resolveConfig(filepath)) ?? {};
    // `filepath` lets prettier choose the parser from the extension, so .json and .geojson need no
    // case of their own.
    texts[name] = await prettier.format(JSON.stringify(value, null, 2), { ...options, filepath });
  }
  return texts;
}

/**
 * Writing and checking share one path up to the comparison, so --check reports just the files that
 * a normal run would rewrite.
 */
async function main() {
  const check = process.argv.includes('--check');
  // All the texts are ready before the first file is written, so an error while building or
  // formatting leaves the folder as it was.
  const texts = await sampleTexts();
  const stale = [];
  for (const [name, text] of Object.entries(texts)) {
    const path = join(SAMPLES_DIR, name);
    // Stays empty when the file cannot be read. No formatted sample is empty, so the comparison
    // below then always differs.
    let current = '';
    try {
      current = readFileSync(path, 'utf8');
    } catch {
      // A missing file counts as stale.
    }
    // Files that already match are not rewritten, and so are not counted in the final message.
    if (current === text) continue;
    stale.push(name);
    if (!check) writeFileSync(path, text);
  }
  // Reached after the whole loop, so one failed check names all the outdated files together.
  if (check && stale.length) {
    console.error(`Sample files out of date: ${stale.join(', ')}. Run build-samples.mjs.`);
    process.exit(1);
  }
  // In write mode the number counts files created or changed, so a second run in a row reports 0.
  console.log(check ? 'Sample files up to date.' : `Wrote ${stale.length} sample file(s).`);
}

// Runs only when this script is the one started; importing it gives access to the sample values
// and texts without writing a file. The top-level await makes an error in main() end the process
// with a failure.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
