/*
 * Checks the departure texts and their two helpers against a fixed moment passed in as now, so the
 * results don't depend on the day the tests run. Dates are built and read in device time, which
 * keeps them valid in any time zone.
 */
import { departureLabel, isToday, padTo2Digits } from './departure-label';

/**
 * Sunday comes first because the label indexes this list with getDay(), where Sunday is 0.
 */
const CATALAN_WEEKDAYS = ['dg', 'dl', 'dt', 'dc', 'dj', 'dv', 'ds'];
// A Monday at noon, device time.
const NOW = new Date(2027, 0, 4, 12, 0);

describe('departureLabel', () => {
  // Month counts from 1 here, unlike in NOW. Single-digit hour and minutes make every row exercise
  // the padding.
  const at = (any: string, mes: string, dia: string, direccio = 'Fondal') => ({
    any,
    mes,
    dia,
    hora: '9',
    minuts: '5',
    direccio,
  });

  // 09:05 is already past at noon, yet it gets no weekday: only the calendar day counts.
  it.each([
    ['today, earlier than now', at('2027', '1', '4'), '09:05\n Fondal'],
    ['the following Wednesday', at('2027', '1', '6'), '09:05 (dc)\n Fondal'],
    ['yesterday, a Sunday', at('2027', '1', '3'), '09:05 (dg)\n Fondal'],
    ['same day and month a year on', at('2028', '1', '4'), '09:05 (dt)\n Fondal'],
    ['a direction read as Latin-1', at('2027', '1', '4', 'PlaÃ§a'), '09:05\n Plaça'],
  ])('%s', (_case, departure, expected) => {
    expect(departureLabel(departure, CATALAN_WEEKDAYS, NOW)).toBe(expected);
  });

  it('writes two-digit times as received', () => {
    const late = { ...at('2027', '1', '4'), hora: '23', minuts: '59' };
    expect(departureLabel(late, CATALAN_WEEKDAYS, NOW)).toBe('23:59\n Fondal');
  });
});

describe('padTo2Digits and isToday', () => {
  it.each([
    [0, '00'],
    ['9', '09'],
    [10, '10'],
  ])('%s pads to %s', (value, expected) => expect(padTo2Digits(value)).toBe(expected));

  it('counts the calendar day on the device clock, not 24 hours', () => {
    expect(isToday(new Date(2027, 0, 4, 0, 0), NOW)).toBe(true);
    expect(isToday(new Date(2027, 0, 4, 23, 59), NOW)).toBe(true);
    expect(isToday(new Date(2027, 0, 5, 0, 0), NOW)).toBe(false);
    expect(isToday(new Date(2026, 0, 4, 12, 0), NOW)).toBe(false);
  });
});
