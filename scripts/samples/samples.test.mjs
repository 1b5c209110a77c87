// Checks that the sample answers under src/assets/jsons/ are what the generator writes and
// that they hang together the way the app reads them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import proj4 from 'proj4';
import { SAMPLES_DIR, sampleTexts } from './build-samples.mjs';

// toUtm below needs this definition under the name EPSG:23031 before it converts anything. The
// string has to match UTM31_ED50 in geo.mjs, because a different datum shift would move points by
// metres and break the distance limits of the tests.
proj4.defs(
  'EPSG:23031',
  '+proj=utm +zone=31 +ellps=intl +towgs84=-87,-98,-121,0,0,0,0 +units=m +no_defs',
);

/**
 * The reads run while the module loads, so an absent or malformed file among these constants
 * throws before any test is registered, instead of failing a single test.
 */
const read = (name) => JSON.parse(readFileSync(join(SAMPLES_DIR, name), 'utf8'));
const trip = read('trip2.json');
const bikeTrip = read('trip-bici.json');
const nearby = read('nearby.json');
const lines = read('lines.json');
const departures = read('next-departures.json');
const byList = read('next-departures-by-list.json');
const parkings = read('parkings.json');
const realtime = read('parkings-realtime.json');
const bikeRental = read('bike-rental.json');
const favourites = read('favourites.json');
const servicesDoc = read('serveis.json');

const itineraries = (answer) => answer.llistaItineraris.itinerari;
const legsOf = (itinerary) => itinerary.llistaEtapes.etapa;
const allLegs = (answer) => itineraries(answer).flatMap(legsOf);
/**
 * Takes [lon, lat] in degrees and gives [easting, northing] in metres. Unlike toUtm in geo.mjs it
 * does not round, so tolerances in the tests measure the error of the stored values alone.
 */
const toUtm = (lonLat) => proj4('EPSG:4326', 'EPSG:23031', lonLat);
/**
 * Plane distance in metres, which holds just for two projected points; degrees have to go through
 * toUtm first.
 */
const dist = ([ax, ay], [bx, by]) => Math.hypot(ax - bx, ay - by);
/**
 * The answers hold coordinates as text. A text that is no plain number, such as one with a decimal
 * comma, becomes NaN, and since NaN < limit is false, the distance assertions then fail rather
 * than pass.
 */
const stopXY = (stop) => [Number(stop.coordX), Number(stop.coordY)];
/**
 * Minutes since midnight from a clock text whose dot separates hours and minutes, not decimals:
 * "9.05" gives 9 * 60 + 5 = 545. Nothing wraps at midnight, so going from "23.50" to "0.10" gives
 * a negative span.
 */
const minutes = (time) => {
  assert.match(time, /^\d{1,2}\.\d{2}$/, `time "${time}"`);
  const [h, m] = time.split('.').map(Number);
  return h * 60 + m;
};
/**
 * The exact wording expected of duration fields: 45 gives "45 min", 75 gives "1 h 15 min", and a
 * full hour keeps its zero, "1 h 0 min".
 */
const durationText = (m) => (m >= 60 ? `${Math.floor(m / 60)} h ${m % 60} min` : `${m} min`);
/** The points of a `geometria` text, as the map reads them. */
const geometryPoints = (text) =>
  text
    .split(' ')
    .filter((part) => part.includes(','))
    .map((part) => part.split(',').map(Number));
/**
 * A line may carry several ids joined by "+", while a departure names one of them. An id without
 * "+" comes back as a list of one, so callers need no special case.
 */
const splitIds = (idLinia) => idLinia.split('+');
const isBikeLeg = (leg) =>
  leg.urlTransportIcon.includes('bike') && !leg.urlTransportIcon.startsWith('bike');

/** Decodes an encoded polyline (precision 5, latitude first) into [lon, lat] points. */
function decodePolyline(text) {
  const points = [];
  let index = 0;
  // Running sums in units of 1e-5 degree. They stay whole numbers and are divided when a point is
  // pushed, so rounding errors do not build up along the path.
  let lat = 0;
  let lon = 0;
  // Reads one signed number in groups of five bits, lowest group first; a group with 0x20 set has
  // a successor. For "cB": 99 - 63 = 36 gives the low bits 4 and continues, 66 - 63 = 3 adds 3 <<
  // 5 = 96, and 100 is even, so the result is 50. It advances the shared index, so the order of
  // calls matters.
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte;
    do {
      // Past the end of the text charCodeAt gives NaN, which adds no bits and fails the loop
      // condition, so a text cut off in the middle of a number still ends the loop.
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit is the sign, mirroring encodeSigned in geo.mjs: -50 is stored as ~(-100) =
    // 99, which is odd, and ~(99 >> 1) = ~49 = -50.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    // Latitude has to be read first, as encodePolyline writes it first; the pushed point then has
    // the [lon, lat] order that toUtm expects.
    lat += next();
    lon += next();
    points.push([lon / 1e5, lat / 1e5]);
  }
  return points;
}

/** The real-time attribute rule of the map: "{type=..., value=V, ...}" text or {value}. */
function realtimeValue(attribute) {
  // Goes by position, not by the name "value": "{type=Integer, value=12, metadata={}}" splits at
  // ", " and the second part, "value=12", yields "12". Were value the last attribute, the closing
  // brace would stay in the result.
  if (typeof attribute === 'string') {
    return attribute.trim().split(', ')[1].trim().split('=')[1];
  }
  // The first check keeps null out, because typeof null is also 'object' and the in operator would
  // throw on it. String() makes a boolean true and the text "true" come out alike.
  if (attribute && typeof attribute === 'object' && 'value' in attribute) {
    return String(attribute.value);
  }
  return undefined;
}

// Compares whole texts, not parsed JSON, so a change of indentation, key order or final newline
// also counts as stale. After a change to the generator the files have to be written again.
test('the files are exactly what build-samples.mjs writes', async () => {
  const texts = await sampleTexts();
  for (const [name, text] of Object.entries(texts)) {
    assert.equal(readFileSync(join(SAMPLES_DIR, name), 'utf8'), text, `${name} is stale`);
  }
});

describe('stops', () => {
  test('a nearby stop lies where its coords4326 says, within 1 m', () => {
    for (const stop of nearby.transports) {
      assert.match(stop.coords, /^\d+\.\d+,\d+\.\d+$/);
      const lonLat = stop.coords4326.split(',').map(Number);
      const projected = toUtm(lonLat);
      const given = stop.coords.split(',').map(Number);
      assert.ok(dist(projected, given) < 1, `${stop.desc}: ${dist(projected, given)} m`);
    }
  });

  test('a nearby distance is the whole metres from the origin of the sample trip', () => {
    // The first leg of the first itinerary supplies the origin, so reordering the itineraries or
    // moving the start of the sample trip also changes the distances expected in the nearby
    // answer.
    const origin = stopXY(legsOf(itineraries(trip)[0])[0].paradaOrigen);
    for (const stop of nearby.transports) {
      const metres = dist(origin, stop.coords.split(',').map(Number));
      assert.ok(
        Math.abs(metres - stop.distance) < 3,
        `${stop.desc}: ${metres} vs ${stop.distance}`,
      );
      assert.ok(stop.distance <= 500, 'within the nearby radius');
    }
  });

  test('a stop id names one place, with one name and one point, in every answer', () => {
    const seen = new Map();
    // The first sighting of an id is recorded and each later one is compared with it, so the place
    // of first sighting shows up in the failure message. Names are trimmed on both sides, so
    // surrounding spaces do not count as a difference.
    const note = (id, name, xy, where) => {
      // Entries without an id cannot be compared. The two fixed ids are those the trip tests
      // require at the start and end of each itinerary; they mark a role in the trip rather than a
      // particular stop.
      if (!id || id === '99999997' || id === '99999998') return;
      const known = seen.get(id);
      if (!known) return seen.set(id, { name: name.trim(), xy, where });
      assert.equal(name.trim(), known.name, `stop ${id} in ${where} and ${known.where}`);
      // Allows one decimetre of rounding in each coordinate, since hypot(0.1, 0.1) is about 0.14.
      assert.ok(dist(xy, known.xy) < 0.2, `stop ${id} in ${where} and ${known.where}`);
    };
    for (const stop of nearby.transports) {
      note(stop.id, stop.desc, stop.coords.split(',').map(Number), 'nearby');
    }
    const fromLeg = (answer, name) => {
      for (const leg of allLegs(answer)) {
        for (const stop of [
          leg.paradaOrigen,
          leg.paradaDesti,
          ...(leg.llistaParadesInter?.parada ?? []),
        ]) {
          note(stop.idParada, stop.descripcio, stopXY(stop), name);
        }
      }
    };
    fromLeg(trip, 'trip2');
    fromLeg(bikeTrip, 'trip-bici');
    const { parada } = departures;
    note(parada.idParada, parada.descripcio, stopXY(parada), 'next-departures');
    for (const entry of byList) {
      note(entry.parada.idParada, entry.parada.descripcio, stopXY(entry.parada), 'by-list');
    }
  });
});

describe('lines and departures', () => {
  // Looks first among the joined ids of the lines answer, then falls back to the stop's own line
  // list, where the id has to match in full. The result is undefined when neither has it.
  const lineOf = (id) =>
    lines.lines.find((line) => splitIds(line.idLinia).includes(id)) ??
    departures.parada.lineas.linia.find((line) => line.idLinia === id);

  test('every transport kind of a nearby stop is served by a line of the lines answer', () => {
    const kinds = new Set(lines.lines.map((line) => line.tipusTransport));
    for (const stop of nearby.transports.filter((s) => s.type === 0)) {
      for (const kind of stop.tipusTransports) {
        assert.ok(kinds.has(kind), `${stop.desc}: no line of kind ${kind}`);
      }
    }
  });

  test('the departures answer is about a nearby stop and covers every line', () => {
    assert.ok(nearby.transports.some((stop) => stop.id === departures.parada.idParada));
    const departed = new Set(departures.sortides.sortida.map((d) => d.liniaId));
    // The two checks treat joined ids differently: for "a+b" a departure of either a or b is
    // enough, but parada.lineas must hold the whole text "a+b" as one id.
    for (const line of lines.lines) {
      assert.ok(
        splitIds(line.idLinia).some((id) => departed.has(id)),
        `no departure of ${line.nomLinia}`,
      );
      assert.ok(
        departures.parada.lineas.linia.some((l) => l.idLinia === line.idLinia),
        `${line.nomLinia} missing in parada.lineas`,
      );
    }
  });

  test('every departure finds its line and is a valid local time on one day', () => {
    for (const d of departures.sortides.sortida) {
      assert.ok(lineOf(d.liniaId), `departure of unknown line ${d.liniaId}`);
      // Date takes months from 0 and rolls impossible values over instead of rejecting them: 31
      // April becomes 1 May, and 10:75 becomes 11:15. Comparing month and hour with the input
      // reveals such a roll-over.
      const date = new Date(+d.any, +d.mes - 1, +d.dia, +d.hora, +d.minuts);
      assert.equal(date.getMonth() + 1, +d.mes);
      assert.equal(date.getHours(), +d.hora);
      assert.equal(String(+d.minuts), d.minuts, 'minutes without a leading zero');
      assert.equal(typeof d.realtime, 'boolean');
      assert.ok(d.tripId);
    }
  });

  test('the incidences of the stop are keyed by line ids of its departures', () => {
    const departed = new Set(departures.sortides.sortida.map((d) => d.liniaId));
    for (const [key, list] of Object.entries(departures.incidencies)) {
      assert.ok(departed.has(key), `incidences under ${key}`);
      for (const incidence of list) {
        assert.ok(['PendulaRSSConsumer', 'UserReportedIssue', 'TAD'].includes(incidence.serviceId));
      }
    }
  });

  test('an on-demand line carries the notes that the stop card turns into a notice', () => {
    const onDemand = lines.lines.filter((line) => line.ondemand === '1');
    // Without this check the loop below would pass on an empty list and prove nothing.
    assert.ok(onDemand.length > 0);
    for (const line of onDemand) assert.ok(line.notes?.length > 0, line.nomLinia);
  });

  test('the next departure of a leg is the departure of that leg of the sample trip', () => {
    // Kinds up to 10 are the ones the leg-form test below expects to have a line and an operator;
    // walking (100) and bike-share (107) lie above that limit.
    const transit = allLegs(trip).filter((leg) => Number(leg.tipusTransport) <= 10);
    for (const { parada, sortida } of byList) {
      const leg = transit.find(
        (l) => l.paradaOrigen.idParada === parada.idParada && l.linia.idLinia === sortida.liniaId,
      );
      assert.ok(leg, `no leg from ${parada.idParada} on ${sortida.liniaId}`);
      assert.equal(sortida.direccio, leg.destiTransport);
      // A departure stores its minutes without a leading zero while a leg's clock text has two
      // digits, so hour "9" and minutes "5" must be padded to "9.05" to match.
      assert.equal(`${sortida.hora}.${sortida.minuts.padStart(2, '0')}`, leg.horaSortidaEtapa);
      assert.ok(
        departures.sortides.sortida.some((d) => d.tripId === sortida.tripId),
        'the same departure in the stop answer',
      );
    }
  });
});

describe('trip answers', () => {
  const answers = [
    ['trip2', trip],
    ['trip-bici', bikeTrip],
  ];

  test('the public-transport answer has walking, metro, bus and commuter-rail legs in one itinerary', () => {
    // The kinds are collected per itinerary, so having the four spread over several itineraries
    // would not satisfy this.
    assert.ok(
      itineraries(trip).some((it) => {
        const kinds = new Set(legsOf(it).map((leg) => leg.tipusTransport));
        return ['100', '2', '7', '0'].every((k) => kinds.has(k));
      }),
    );
    assert.ok(
      itineraries(trip).some((it) => legsOf(it).every((l) => l.tipusTransport === '100')),
      'a walking-only itinerary, which the public-transport tab drops',
    );
  });

  for (const [name, answer] of answers) {
    test(`${name}: times, durations and counts agree`, () => {
      for (const it of itineraries(answer)) {
        const legs = legsOf(it);
        const label = `${name} ${it.pos}/${it.grup}`;
        assert.equal(it.numEtapes, String(legs.length), label);
        assert.match(it.dataSortida, /^\d{2}\/\d{2}\/\d{4}$/);
        assert.equal(it.horaSortida, legs[0].horaSortidaEtapa, label);
        assert.equal(it.horaArribada, legs.at(-1).horaArribadaEtapa, label);
        // The total is derived from the clock times, so it includes waiting between legs and can
        // exceed the sum of the leg durations.
        assert.equal(it.duracio, durationText(minutes(it.horaArribada) - minutes(it.horaSortida)));
        legs.forEach((leg, i) => {
          const span = minutes(leg.horaArribadaEtapa) - minutes(leg.horaSortidaEtapa);
          assert.equal(leg.duracioEtapa, durationText(span), `${label} leg ${i}`);
          assert.equal(leg.posEtapa, String(i + 1));
          if (i > 0) {
            const previous = legs[i - 1];
            // A gap between legs is a wait and is allowed; an overlap is not. The following check
            // makes each leg start where the previous one ended, apart from decimetre rounding.
            assert.ok(minutes(leg.horaSortidaEtapa) >= minutes(previous.horaArribadaEtapa));
            assert.ok(dist(stopXY(previous.paradaDesti), stopXY(leg.paradaOrigen)) < 0.2);
          }
        });
        assert.equal(legs[0].paradaOrigen.idParada, '99999997', `${label} starts at the start`);
        assert.equal(legs.at(-1).paradaDesti.idParada, '99999998', `${label} ends at the end`);
      }
    });

    test(`${name}: speeds are plausible for each kind of leg`, () => {
      // Upper limits in metres per second, keyed by tipusTransport. Number keys become text in an
      // object, so the lookup by "100" works. A kind not listed gives undefined, the comparison is
      // false and the test fails, so a new kind needs an entry here.
      const fastest = { 100: 2.5, 11: 8, 107: 8, 103: 25, 2: 20, 0: 35, 4: 15, 7: 15 };
      for (const leg of allLegs(answer)) {
        const seconds = 60 * (minutes(leg.horaArribadaEtapa) - minutes(leg.horaSortidaEtapa));
        const metres = Number(leg.distancia);
        assert.ok(metres > 0 && Number.isFinite(metres));
        // Clock times are whole minutes, so a very short leg may last 0 and the division would
        // give Infinity. Such a leg is judged by its length instead. Otherwise 90 m in one minute
        // is 1.5 m/s, within the walking limit of 2.5.
        if (seconds > 0) {
          assert.ok(metres / seconds < fastest[leg.tipusTransport], `leg ${leg.urlTransportIcon}`);
        } else {
          assert.ok(metres < 20, 'a zero-minute leg is a few steps');
        }
      }
    });

    test(`${name}: every path runs from its first stop through its stops to its last`, () => {
      for (const leg of allLegs(answer)) {
        const points = geometryPoints(leg.geometria);
        const inter = leg.llistaParadesInter?.parada ?? [];
        // The path needs at least a point for each intermediate stop plus both ends; bends in
        // between add more.
        assert.ok(points.length >= inter.length + 2, 'the map draws the path, not the stops');
        assert.ok(dist(points[0], stopXY(leg.paradaOrigen)) < 1);
        assert.ok(dist(points.at(-1), stopXY(leg.paradaDesti)) < 1);
        for (const stop of inter) {
          assert.ok(
            points.some((p) => dist(p, stopXY(stop)) < 1),
            stop.descripcio,
          );
        }
        // The stops span a box that is widened by 200 m on each side, and each path point must
        // fall inside it. This catches swapped or unprojected coordinates as well as a stray
        // point.
        const stops = [leg.paradaOrigen, ...inter, leg.paradaDesti].map(stopXY);
        const xs = stops.map((p) => p[0]);
        const ys = stops.map((p) => p[1]);
        for (const [x, y] of points) {
          assert.ok(x > Math.min(...xs) - 200 && x < Math.max(...xs) + 200);
          assert.ok(y > Math.min(...ys) - 200 && y < Math.max(...ys) + 200);
        }
        if (leg.lineGTFSGeometry) {
          // The decoded points are degrees, so they are projected before being compared. Their
          // precision of 1e-5 degree is about a metre, hence a wider tolerance than for geometria.
          const shape = decodePolyline(leg.lineGTFSGeometry).map(toUtm);
          assert.ok(dist(shape[0], stopXY(leg.paradaOrigen)) < 3, 'shape starts at the stop');
          assert.ok(dist(shape.at(-1), stopXY(leg.paradaDesti)) < 3, 'shape ends at the stop');
        }
      }
    });

    test(`${name}: every leg has the lists and the line form its kind needs`, () => {
      for (const leg of allLegs(answer)) {
        assert.ok(Array.isArray(leg.llistaManiobres.maniobra));
        assert.match(leg.urlTransportIcon, /^img\/linies-icons\/[a-z]+\/[a-z]+\.svg$/);
        const transit = Number(leg.tipusTransport) <= 10;
        if (transit) {
          assert.ok(leg.linia.idLinia && leg.linia.nomLinia && leg.linia.lineColor);
          assert.ok(leg.nomOperador);
          assert.equal(leg.llistaManiobres.maniobra.length, 0);
        } else {
          assert.equal(leg.nomOperador, '');
          assert.ok(leg.llistaManiobres.maniobra.length > 0);
          // The key list is compared exactly: a walking leg has an empty linia object, and the
          // other legs without a transit line have lineColor and nothing else.
          const keys = Object.keys(leg.linia);
          assert.deepEqual(keys, leg.tipusTransport === '100' ? [] : ['lineColor']);
        }
      }
    });
  }

  test('the map of incidences of the trip is a JSON text keyed by line ids of its legs', () => {
    assert.equal(typeof trip.incidencies, 'string');
    // The field is JSON inside JSON, so it stays text after the file has been parsed and needs a
    // second parse.
    const map = JSON.parse(trip.incidencies);
    const legLines = new Set(allLegs(trip).map((leg) => leg.linia.idLinia));
    assert.ok(Object.keys(map).length > 0);
    for (const key of Object.keys(map)) assert.ok(legLines.has(key), key);
  });

  test('the cycling answer has bike legs and none of the transit lists', () => {
    for (const leg of allLegs(bikeTrip)) {
      assert.equal(leg.llistaIncidencies, undefined);
      assert.equal(leg.llistaParadesInter, undefined);
    }
    for (const it of itineraries(bikeTrip)) {
      assert.ok(legsOf(it).some(isBikeLeg), `${it.pos}: no bike leg`);
      const profile = it.elevationArray;
      assert.ok(profile.length > 1);
      // slice(1) shifts the index by one, so profile[i] is the point before the current one.
      // Distances must rise strictly; a repeated value fails.
      profile.slice(1).forEach((point, i) => assert.ok(point.first > profile[i].first));
    }
    const [first, second] = itineraries(bikeTrip);
    assert.notEqual(
      legsOf(first)
        .map((l) => l.geometria)
        .join('|'),
      legsOf(second)
        .map((l) => l.geometria)
        .join('|'),
      'the two routes differ, so the fastest shows as a second option',
    );
  });

  test('bike-share legs start and end at stations of the bike-rental answer', () => {
    // Stations give x as longitude and y as latitude in degrees, so they are projected before
    // being measured against the legs' metre coordinates.
    const stations = bikeRental.stations.map((s) => toUtm([s.x, s.y]));
    const shared = allLegs(bikeTrip).filter((leg) => leg.tipusTransport === '107');
    assert.ok(shared.length > 0);
    for (const leg of shared) {
      for (const end of [leg.paradaOrigen, leg.paradaDesti]) {
        assert.ok(
          stations.some((s) => dist(s, stopXY(end)) < 2),
          end.descripcio,
        );
      }
    }
  });
});

describe('car parks and bike stations', () => {
  test('car parks are keyed uniquely and give their point with a decimal comma', () => {
    // stopId alone need not be unique, as a stop may have several areas; the pair is what
    // identifies a car park.
    const keys = parkings.parkings.map((p) => `${p.stopId}@${p.area}`);
    assert.equal(new Set(keys).size, keys.length);
    for (const p of parkings.parkings) {
      assert.match(p.xwgs84, /^-?\d+,\d+$/);
      assert.match(p.ywgs84, /^-?\d+,\d+$/);
      assert.ok(['1', '2', '3', '4', '5'].includes(p.parkingType));
      assert.equal(typeof p.parkingTypeDescription.ca, 'string');
    }
  });

  test('live places refer to car parks and read by the map rule, in both forms', () => {
    const translateIds = new Set(parkings.parkings.map((p) => p.translateId));
    // Gathers which notations occur over all records, so the final comparison requires both text
    // and object attributes to be present, and both an active and an inactive car park.
    const forms = new Set();
    const actives = new Set();
    for (const record of realtime.parkings) {
      assert.ok(translateIds.has(record.id), `live record ${record.id}`);
      for (const key of ['availableSpotNumber', 'extraSpotNumberPMR', 'totalSpotNumber']) {
        forms.add(typeof record[key]);
        assert.ok(Number.isInteger(Number(realtimeValue(record[key]))), `${record.id} ${key}`);
      }
      actives.add(realtimeValue(record.active));
    }
    assert.deepEqual([...forms].sort(), ['object', 'string']);
    assert.deepEqual([...actives].sort(), ['false', 'true']);
  });

  test('a car park lies next to the stop it names, where that stop is in the trips', () => {
    const stops = new Map(
      [...allLegs(trip), ...allLegs(bikeTrip)]
        .flatMap((l) => [l.paradaOrigen, l.paradaDesti, ...(l.llistaParadesInter?.parada ?? [])])
        .map((s) => [s.idParada, stopXY(s)]),
    );
    // Car parks whose stop is in no trip are skipped, so the count guards against a run in which
    // nearly all were skipped.
    let checked = 0;
    for (const p of parkings.parkings) {
      const stop = stops.get(p.stopId);
      if (!stop) continue;
      checked++;
      const point = toUtm([p.xwgs84, p.ywgs84].map((t) => Number(t.replace(',', '.'))));
      assert.ok(dist(point, stop) < 300, p.parkingName);
    }
    assert.ok(checked >= 3);
  });

  test('bike stations cover every availability tier the map draws', () => {
    // The share of bikes among all places picks the tier, with bounds that exclude their own
    // value: 3 bikes and 1 space make exactly 75, which is tier 2. With neither bikes nor spaces,
    // 0 / 0 is NaN, each comparison is false and the tier is 0.
    const tier = ({ bikesAvailable: b, spacesAvailable: s }) => {
      const a = (b / (b + s)) * 100;
      if (a === 100) return 4;
      if (a > 75) return 3;
      if (a > 25) return 2;
      if (a > 0) return 1;
      return 0;
    };
    assert.deepEqual([...new Set(bikeRental.stations.map(tier))].sort(), [0, 1, 2, 3, 4]);
    for (const s of bikeRental.stations) assert.equal(typeof s.id, 'string');
  });
});

describe('favourites', () => {
  test('favLines is a JSON text of a JSON text of the list; favorits2 is encoded once', () => {
    // The first parse has to yield a string and the second the list. The app's two favourites
    // fields differ here, so encoding favLines once would break this test.
    const once = JSON.parse(favourites.favLines);
    assert.equal(typeof once, 'string');
    assert.ok(Array.isArray(JSON.parse(once)));
    const content = JSON.parse(favourites.favorits2);
    assert.deepEqual(Object.keys(content), ['parades', 'itineraris', 'nearby']);
  });

  test('a favourite departure names a nearby stop, its line and a direction it runs to', () => {
    const records = JSON.parse(JSON.parse(favourites.favLines));
    assert.ok(records.length > 0);
    for (const r of records) {
      const stop = nearby.transports.find((s) => s.id === r.spotId);
      assert.ok(stop, r.spotId);
      assert.equal(r.spotDesc, stop.desc);
      assert.deepEqual([r.placeLon, r.placeLat].join(','), stop.coords4326);
      assert.ok(
        lines.lines.some((l) => l.idLinia === r.lineId),
        r.lineId,
      );
      // The favourite keeps the joined line id, while the departure has a single one, so matching
      // goes through splitIds; the direction text must be identical.
      assert.ok(
        departures.sortides.sortida.some(
          (d) => splitIds(r.lineId).includes(d.liniaId) && d.direccio === r.direction,
        ),
        `no departure of ${r.lineId} to ${r.direction}`,
      );
    }
  });

  test('the favourite itinerary is one of the sample trip, found by its names', () => {
    const { itineraris, parades } = JSON.parse(favourites.favorits2);
    assert.ok(parades.length > 0 && itineraris.length > 0);
    for (const f of itineraris) {
      assert.equal(f.origen, trip.origen__resultatLiteral);
      assert.equal(f.desti, trip.desti__resultatLiteral);
      // pos and grup are text in the trip answer but numbers in the favourite, so both are
      // converted before the strict comparison.
      assert.ok(
        itineraries(trip).some((it) => Number(it.pos) === f.pos && Number(it.grup) === f.grup),
      );
    }
    for (const place of parades) {
      const { location } = place.response.INSTANCE ?? place.response.address;
      assert.deepEqual(place.coord, [location.x, location.y]);
    }
  });
});

describe('offices', () => {
  // The first file is the base against which the language test compares the others, so the order
  // of this list matters.
  const files = ['oacs.geojson', 'oacs_ESP.geojson', 'oacs_ENG.geojson'].map(read);
  // Properties that describe the office itself. Any other key is taken as a service and must have
  // an entry in serveis.json, so a new descriptive field has to be added here.
  const described = new Set([
    'id',
    'nom_operad',
    'URL',
    'tel',
    'horari',
    'direccio',
    'corona',
    'observacions',
    'obert',
  ]);
  const serviceIds = new Set(servicesDoc.serveis.map((s) => s.id));

  test('every service field of an office has a translation and a tick or nothing', () => {
    for (const file of files) {
      for (const { geometry, properties } of file.features) {
        assert.equal(geometry.type, 'MultiPoint');
        assert.ok(['SI', 'NO'].includes(properties.obert));
        for (const [key, value] of Object.entries(properties)) {
          if (described.has(key)) continue;
          assert.ok(serviceIds.has(key), `unknown service ${key}`);
          assert.ok(value === 'tick.svg' || value === '', `${key}: ${value}`);
        }
      }
    }
  });

  test('the three languages describe the same offices with the same services', () => {
    const [ca, ...others] = files;
    for (const other of others) {
      assert.equal(other.features.length, ca.features.length);
      other.features.forEach((feature, i) => {
        const base = ca.features[i];
        assert.deepEqual(feature.geometry, base.geometry);
        for (const key of Object.keys(base.properties)) {
          // Opening hours and remarks may differ by language; the remaining properties of the base
          // must be identical, including the ticks.
          if (key === 'horari' || key === 'observacions') continue;
          assert.equal(feature.properties[key], base.properties[key], key);
        }
      });
    }
  });
});

test('each packaged banner has its start equal to its end, so none shows', () => {
  for (const banner of read('banners.json').banners) {
    assert.match(banner.data_inici, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(banner.data_fi, banner.data_inici);
  }
});

test('the geocoder answers are place records the inputs can read', () => {
  for (const hit of read('geocode-giro.json').address) {
    const { type, location } = hit.INSTANCE;
    assert.ok(['ADDRESS', 'POI', 'STOP'].includes(type));
    assert.equal(location.crs, 'EPSG_4326');
    // Projected eastings and northings here run to hundreds of thousands of metres or more, so a
    // bound of 100 tells them apart from degrees.
    assert.ok(location.x < 100 && location.y < 100, 'longitude and latitude');
    if (type === 'STOP') assert.ok(hit.INSTANCE.shortName && hit.INSTANCE.category.name);
    if (type === 'POI') assert.ok(hit.INSTANCE.name && hit.INSTANCE.category.description);
  }
  for (const name of ['geocode-reverse-giro.json', 'geocode-reverse-giro-2.json']) {
    const { address } = read(name);
    // A reverse answer holds a single address object with its fields directly on it, whereas the
    // search answer above is a list whose records sit under INSTANCE.
    assert.equal(address.CLASSNAME, undefined);
    assert.ok(address.description && address.location.x < 100);
  }
});

test('login and observation replies accept, and the token is not an anonymous id', () => {
  assert.equal(read('observation.json').success, '1');
  const login = read('login.json');
  assert.equal(login.success, '1');
  assert.ok(login.token && !login.token.startsWith('A'));
});
