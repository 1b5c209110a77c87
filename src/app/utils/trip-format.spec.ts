/*
 * Tables for the two trip texts, distance and duration, with most weight on the step from metres
 * to kilometres.
 */
import { formatDistance, getDuration } from './trip-format';

describe('formatDistance', () => {
  it.each([
    [0, '0m'],
    [12, '12m'],
    [12.34, '12.3m'],
    [523.37, '523.4m'],
    [999.4, '999.4m'],
    // The rounded value has four digits: kilometres.
    [999.5, '1km'],
    [1150, '1.2km'],
    [1234, '1.2km'],
    [1250, '1.3km'],
    [2000, '2km'],
    [5314.2, '5.3km'],
    [123456, '123.5km'],
  ])('%s m reads "%s"', (metres, text) => {
    // 999.4 rounds to 999 and stays in metres. 1250 becomes 12.5 hundreds, which rounds up to 13
    // and reads "1.3km".
    expect(formatDistance(metres)).toBe(text);
  });
});

describe('getDuration', () => {
  it.each([
    ['1 h 5 min', '1h 5min'],
    ['25 min', '25min'],
    ['1 h 10 min', '1h 10min'],
    ['min', 'min'],
    ['', ''],
  ])('"%s" reads "%s"', (text, shown) => {
    expect(getDuration(text)).toBe(shown);
  });
});
