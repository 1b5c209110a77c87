/*
 * Pins down the rules behind the car-park card: occupation levels, express lines, durations, the
 * quickest trip and the order of lines. The small builders below fill in only the fields a case
 * needs. The trip cases are all given the same fixed moment, so whether an itinerary has already
 * left does not depend on the day the tests run.
 */
import { DepartureLineRecord } from '../models/stop-answers.model';
import { TripItinerary, TripStage } from '../models/trip-result.model';
import {
  checkOcupacio,
  diferenceTime,
  fastTripLegs,
  getRouteFaster,
  isExpressLine,
  parseToMin,
  sortLines,
  wholePart,
} from './parking-card';

// 14 March 2025, 10:30 local time.
const NOW = new Date(2025, 2, 14, 10, 30);

/**
 * Kind '7' is the default, and since the given fields are spread last they can replace it, as the
 * walk does with '100'.
 */
const leg = (fields: Partial<TripStage>): TripStage => ({ tipusTransport: '7', ...fields });
/**
 * The default date is the day of NOW, so the hour alone decides whether an itinerary is still to
 * leave, unless a case passes another date.
 */
const itinerary = (
  horaSortida: string,
  duracio: string,
  legs: TripStage[],
  dataSortida = '14/03/2025',
): TripItinerary => ({ dataSortida, horaSortida, duracio, llistaEtapes: { etapa: legs } });

describe('the car-park card helpers', () => {
  it.each([
    [0.25, 'baixa', '25.svg'],
    [0.26, 'moderada', '50.svg'],
    [0.51, 'alta', '75.svg'],
    [0.76, 'molt alta', '100.svg'],
  ])('reads an average occupation of %s as %j', (mean, ocupacio, termometre) => {
    // A mean of 0.25 still counts in the lowest level and 0.26 in the next, so the edge belongs to
    // the level below it.
    expect(checkOcupacio(mean)).toEqual({ ocupacio, termometre });
  });

  it('shows no level for no occupation', () => {
    expect(checkOcupacio(0)).toBeUndefined();
    expect(checkOcupacio(undefined)).toBeUndefined();
  });

  it.each([
    ['bus "e12"', { nomLinia: 'e12', tipusTransport: '7' }, true],
    ['bus "E12"', { nomLinia: 'E12', tipusTransport: '7' }, false],
    ['bus "e12a"', { nomLinia: 'e12a', tipusTransport: '7' }, false],
    ['commuter rail', { nomLinia: 'R4', tipusTransport: '0' }, true],
    ['regional rail', { nomLinia: 'S1', tipusTransport: '1' }, true],
    ['the coach line', { nomLinia: 'X', tipusTransport: '10' }, true],
    ['metro', { nomLinia: 'L1', tipusTransport: '2' }, false],
    ['a line without a kind', { nomLinia: 'e12' }, false],
    ['an unknown kind', { nomLinia: 'e12', tipusTransport: '55' }, false],
  ])('takes %s as express: %s', (_label, line, express) => {
    // The name "e12" counts only together with kind '7': without a kind, or with '55', the same
    // name is refused. Letter case matters, and so does a trailing letter.
    expect(isExpressLine(line)).toBe(express);
  });

  it.each([
    ['38 min', 38],
    ['1 h 10 min', 70],
    [' 2 h ', 120],
    ['3 d 5 min', 5],
    ['', 0],
  ])('reads %j as %i minutes', (text, minutes) => {
    // Hours and minutes add up (60 + 10 = 70), while days are not counted.
    expect(parseToMin(text)).toBe(minutes);
  });

  it.each([
    ['10.05', '10.40', 35],
    ['23.50', '00.20', 30],
    ['9.5', '9.5', 0],
  ])('counts %s to %s as %i minutes', (horaSortidaEtapa, horaArribadaEtapa, minutes) => {
    // An arrival earlier on the clock belongs to the next day: 20 - 1430 + 1440 = 30.
    expect(diferenceTime({ horaSortidaEtapa, horaArribadaEtapa })).toBe(minutes);
  });

  describe('the quickest candidate', () => {
    const walk = leg({ tipusTransport: '100' });
    const bus = (name: string) => leg({ linia: { nomLinia: name } });

    it('keeps the earliest arrival among those leaving after now, the first on a tie', () => {
      // "gone" left at 10.00. "first" arrives at 10.40 + 30 = 11.10 and "tie" at 10.50 + 20 =
      // 11.10, while "late" leaves sooner but arrives at 11.35. The leg returned is the bus, not
      // the walk before it.
      const result = getRouteFaster(
        [
          itinerary('10.00', '5 min', [bus('gone')]),
          itinerary('10.40', '30 min', [walk, bus('first')]),
          itinerary('10.50', '20 min', [bus('tie')]),
          itinerary('10.35', '1 h', [bus('late')]),
        ],
        NOW,
      );
      expect(result?.leg?.linia?.nomLinia).toBe('first');
      expect(result?.horaSortida).toBe('10.40');
    });

    it('finds none when nothing leaves after now', () => {
      // Leaving at 10.30, exactly NOW, is already too late; the next case leaves at 11.00 but on
      // the day before, so the date counts too.
      expect(getRouteFaster([itinerary('10.30', '5 min', [bus('x')])], NOW)).toBeUndefined();
      expect(
        getRouteFaster([itinerary('11.00', '5 min', [bus('x')], '13/03/2025')], NOW),
      ).toBeUndefined();
    });

    it('shows the legs with icons of the first itinerary when no express candidate leaves later', () => {
      const withIcon = leg({
        linia: { urlLineIcon: 'img/l.svg' },
        horaSortidaEtapa: '9.00',
        horaArribadaEtapa: '9.20',
      });
      // Both itineraries left before 10.30, so the first one is shown, without its walk and its
      // leg lacking an icon.
      const answer = {
        llistaItineraris: {
          itinerari: [
            itinerary('9.00', '40 min', [walk, withIcon, leg({ linia: {} })]),
            itinerary('9.10', '40 min', [leg({ linia: { urlLineIcon: 'other.svg' } })]),
          ],
        },
      };
      expect(fastTripLegs(answer, NOW)).toEqual([{ ...withIcon, diferenceTime: 20 }]);
      expect(fastTripLegs({}, NOW)).toEqual([]);
    });

    it('shows only the express leg of the quickest candidate', () => {
      const express = leg({
        linia: { nomLinia: 'e12' },
        horaSortidaEtapa: '11.00',
        horaArribadaEtapa: '11.25',
      });
      const answer = {
        llistaItineraris: { itinerari: [itinerary('10.55', '35 min', [walk, express])] },
      };
      // The express leg has no icon, so the fallback by icons could not have produced this result.
      expect(fastTripLegs(answer, NOW)).toEqual([expect.objectContaining({ diferenceTime: 25 })]);
    });
  });

  it('keeps one line per name, whole numbers first by number, then the rest as they came', () => {
    // The second argument tells apart two records that share a name.
    const line = (nomLinia: string, idLinia = nomLinia) =>
      ({ nomLinia, idLinia }) as DepartureLineRecord;
    const sorted = sortLines([
      line('L3'),
      line('12'),
      line('H12', 'first'),
      line('7'),
      line('H12', 'last'),
      line('A1'),
      line('100'),
    ]);
    // By number 100 follows 12, where text order would put it before. Of the two H12 records the
    // later one is kept.
    expect(sorted.map((l) => l.nomLinia)).toEqual(['7', '12', '100', 'L3', 'H12', 'A1']);
    expect(sorted.find((l) => l.nomLinia === 'H12')?.idLinia).toBe('last');
  });

  it('reads the whole degrees of "1,906448" and "41,522540" as 1 and 41', () => {
    // The decimal comma would make Number give NaN, and the fraction is cut, not rounded: 1,906448
    // gives 1.
    expect([wholePart('1,906448'), wholePart('41,522540')]).toEqual([1, 41]);
  });
});
