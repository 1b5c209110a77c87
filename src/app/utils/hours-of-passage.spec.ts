/*
 * Checks how seconds become an "HH:MM" text and how the lookup's answer becomes a map.
 */
import { hoursOfPassage, secondsToHHMM } from './hours-of-passage';

describe('hours of passage', () => {
  it.each([
    [3660, '01:01'],
    [0, '00:00'],
    [90000, '25:00'],
    [36059, '10:00'],
    [599, '00:09'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(secondsToHHMM(seconds)).toBe(text);
  });

  it('keys each answer entry by trip and stop, skipping values of another shape', () => {
    // Only T123 survives, as 3660 s is 01:01. Blank seconds are refused before the number test,
    // since Number('') is 0 and would read as 00:00.
    const hours = hoursOfPassage({
      result: {
        entry: [
          { key: 'T123', value: '{10001732=3660}' },
          { key: 'T9', value: '{55=}' },
          { key: 'T8', value: 'nothing' },
          { key: 'T7', value: '{66=abc}' },
        ],
      },
    });
    expect([...hours]).toEqual([['T123+10001732', '01:01']]);
    expect([...hoursOfPassage(null)]).toEqual([]);
  });
});
