/*
 * Checks that the sample trips and next departures move as one block to the moment a user searched
 * for. Each case first has tripShiftMinutes work out a single number of minutes from the sample,
 * the request and a fixed present, then hands that number to shiftTripTimes or shiftDepartures.
 * Using the same number for both keeps a leg and its next departures in step. Both return copies,
 * so a sample can serve again.
 */
import { NextDepartureEntry } from '../models/stop-answers.model';
import { TripResult } from '../models/trip-result.model';
import {
  SearchedMoment,
  shiftDepartures,
  shiftTripTimes,
  tripShiftMinutes,
} from './mock-trip-times';

/** A sample of one morning: 10.02 to 11.00 with two legs, 10.00 to 12.31, 10.32 to 11.30. */
function sample(): TripResult {
  // The second itinerary both leaves first (10.00) and arrives last (12.31), so it is the
  // reference for leaving and for arriving alike. It is not first in the list, so a shift taken
  // from the first itinerary would fail the rows below.
  return {
    llistaItineraris: {
      itinerari: [
        {
          pos: '1',
          dataSortida: '30/12/2026',
          horaSortida: '10.02',
          horaArribada: '11.00',
          duracio: '58 min',
          llistaEtapes: {
            etapa: [
              { horaSortidaEtapa: '10.02', horaArribadaEtapa: '10.06', duracioEtapa: '4 min' },
              {
                horaSortidaEtapa: '10.08',
                horaArribadaEtapa: '11.00',
                paradaOrigen: { descripcio: 'Arts', horaPaso: '10.08 h' },
                paradaDesti: { descripcio: 'Roure', horaPaso: '' },
                llistaParadesInter: { parada: [{ descripcio: 'Pla', horaPaso: '10.11 h' }] },
              },
            ],
          },
        },
        { pos: '2', dataSortida: '30/12/2026', horaSortida: '10.00', horaArribada: '12.31' },
        { pos: '3', dataSortida: '30/12/2026', horaSortida: '10.32', horaArribada: '11.30' },
      ],
    },
  };
}

const request = (fields: SearchedMoment): SearchedMoment => fields;
/**
 * Months count from zero, so this is 5 March 2024 at 18:40:30. The seconds are dropped, which is
 * why "leaving now" starts at exactly 18.40.
 */
const EVENING = new Date(2024, 2, 5, 18, 40, 30);

/** The times of day and dates the answer holds, in one list, by itinerary. */
function times(answer: TripResult) {
  return (answer.llistaItineraris?.itinerari as Record<string, unknown>[]).map((it) =>
    [it['dataSortida'], it['horaSortida'], it['horaArribada']].join(' '),
  );
}

describe('moving the sample trips to the moment searched', () => {
  // Leaving at 07.05 puts 10.00 there, 175 minutes earlier on the clock, so 10.02 reads 07.07.
  // Arriving at 9.00 puts 12.31 there, 211 minutes earlier, so 10.02 reads 06.31. Leaving at 23.50
  // adds 830 minutes on the clock: 10.32 becomes 00.22, and that itinerary alone gets the next
  // day's date, because the date follows the departure.
  it.each<[string, SearchedMoment, string[]]>([
    [
      'leaving: the earliest departure at the time asked',
      request({ data: '05/03/2024', hora: '07', minut: '05', horaSA: 'S' }),
      ['05/03/2024 07.07 08.05', '05/03/2024 07.05 09.36', '05/03/2024 07.37 08.35'],
    ],
    [
      'arriving: the latest arrival at the time asked',
      request({ data: '05/03/2024', hora: '9', minut: '0', horaSA: 'A' }),
      ['05/03/2024 06.31 07.29', '05/03/2024 06.29 09.00', '05/03/2024 07.01 07.59'],
    ],
    [
      'leaving now: a request without a time takes the present minute',
      request({ horaSA: 'S' }),
      ['05/03/2024 18.42 19.40', '05/03/2024 18.40 21.11', '05/03/2024 19.12 20.10'],
    ],
    [
      'across midnight: times go round the clock, an itinerary leaving after it the next day',
      request({ data: '31/12/2024', hora: '23', minut: '50', horaSA: 'S' }),
      ['31/12/2024 23.52 00.50', '31/12/2024 23.50 02.21', '01/01/2025 00.22 01.20'],
    ],
    [
      'arriving just after midnight: the departures fall on the day before',
      request({ data: '01/03/2024', hora: '0', minut: '10', horaSA: 'A' }),
      ['29/02/2024 21.41 22.39', '29/02/2024 21.39 00.10', '29/02/2024 22.11 23.09'],
    ],
  ])('%s', (_label, searched, expected) => {
    const answer = sample();
    const moved = shiftTripTimes(answer, tripShiftMinutes(answer, searched, EVENING));
    expect(times(moved)).toEqual(expected);
    // The sample itself is left as it was, for the next search.
    expect(times(answer)[0]).toBe('30/12/2026 10.02 11.00');
  });

  it('moves every time of the answer alike and nothing else', () => {
    const answer = sample();
    // The minutes span the whole distance between the two dates, not just the 175 on the clock;
    // times of day wrap round, so only the dates show the rest.
    const minutes = tripShiftMinutes(
      answer,
      request({ data: '05/03/2024', hora: '07', minut: '05', horaSA: 'S' }),
      EVENING,
    );
    const first = shiftTripTimes(answer, minutes).llistaItineraris!.itinerari as never as {
      duracio: string;
      llistaEtapes: { etapa: Record<string, unknown>[] };
    }[];
    const [walk, ride] = first[0].llistaEtapes.etapa;
    expect([walk['horaSortidaEtapa'], walk['horaArribadaEtapa'], walk['duracioEtapa']]).toEqual([
      '07.07',
      '07.11',
      '4 min',
    ]);
    expect([ride['horaSortidaEtapa'], ride['horaArribadaEtapa']]).toEqual(['07.13', '08.05']);
    // The " h" after a passing time is carried over, and the blank passing time below stays blank
    // instead of turning into a time.
    expect(ride['paradaOrigen']).toEqual({ descripcio: 'Arts', horaPaso: '07.13 h' });
    expect(ride['paradaDesti']).toEqual({ descripcio: 'Roure', horaPaso: '' });
    expect(ride['llistaParadesInter']).toEqual({
      parada: [{ descripcio: 'Pla', horaPaso: '07.16 h' }],
    });
    // A duration is the same wherever the trip is moved, so its text must not change.
    expect(first[0].duracio).toBe('58 min');
  });

  it('leaves an answer without itineraries as it is', () => {
    const empty: TripResult = { llistaItineraris: { itinerari: [] } };
    const minutes = tripShiftMinutes(empty, request({ horaSA: 'S' }), EVENING);
    // With no moments to compare, the answer has to be 0: the minimum of an empty list is
    // Infinity, which would spoil every date built from it.
    expect(minutes).toBe(0);
    expect(shiftTripTimes(empty, minutes)).toEqual(empty);
  });

  it('moves the next departures of a leg by the same minutes, across the year too', () => {
    // These records hold numeric strings without leading zeros, unlike the two-digit times of a
    // trip, and the shift writes them back the same way.
    const entry = (any: string, mes: string, dia: string, hora: string, minuts: string) =>
      ({
        parada: { idParada: '1', descripcio: 'Arts' },
        sortida: {
          any,
          mes,
          dia,
          hora,
          minuts,
          direccio: 'Roure',
          realtime: true,
          liniaId: 'L3',
          tripId: 't',
        },
      }) as NextDepartureEntry;
    const answer = sample();
    const minutes = tripShiftMinutes(
      answer,
      request({ data: '05/03/2024', hora: '07', minut: '05', horaSA: 'S' }),
      EVENING,
    );
    const moved = shiftDepartures(
      [entry('2026', '12', '30', '10', '8'), entry('2026', '12', '31', '23', '59')],
      minutes,
    );
    // The second entry, 31/12 at 23:59, lies one day after the first, so it lands on 6 March at
    // 21:04, written as "21:4".
    const when = moved.map(({ sortida: s }) => `${s.dia}/${s.mes}/${s.any} ${s.hora}:${s.minuts}`);
    // 10:08 is the leg's own departure in the moved trip: 07.13.
    expect(when).toEqual(['5/3/2024 7:13', '6/3/2024 21:4']);
    expect(moved[0].sortida.tripId).toBe('t');
    // Two minutes past 23:59 on 31 December carry over into minute, hour, day, month and year
    // together.
    expect(shiftDepartures([entry('2024', '12', '31', '23', '59')], 2)[0].sortida).toMatchObject({
      any: '2025',
      mes: '1',
      dia: '1',
      hora: '0',
      minuts: '1',
    });
  });
});
