/*
 * Checks the day-first date adapter with its locale set to Catalan: reading text and numbers,
 * writing dates, the week's start and padding. Each case gets a fresh adapter from the test
 * injector. Expected dates are built in local time, as the parser builds its own.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { AppDateAdapter } from './app-date-adapter';

describe('AppDateAdapter', () => {
  let adapter: AppDateAdapter;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [AppDateAdapter, { provide: MAT_DATE_LOCALE, useValue: 'ca' }],
    });
    adapter = TestBed.inject(AppDateAdapter);
  });

  // `Date` counts months from zero, so '31/12/2024' expects month 11. Left alone, '31/02/2024'
  // would roll over to 2 March; the parser compares the parts afterwards and returns null.
  it.each([
    ['31/12/2024', new Date(2024, 11, 31)],
    ['05/03/2024', new Date(2024, 2, 5)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['31/12', null],
    ['a/b/c', null],
    ['31/02/2024', null],
    ['29/02/2023', null],
    ['00/01/2024', null],
    ['12/13/2024', null],
    ['01/01/24', null],
    ['', null],
    ['not a date', null],
  ])('parses %j', (text, expected) => {
    expect(adapter.parse(text)).toEqual(expected);
  });

  it('takes a number as milliseconds since the epoch', () => {
    expect(adapter.parse(0)?.getTime()).toBe(0);
    expect(adapter.parse(NaN)).toBeNull();
  });

  it.each(['input', 'customInput'])('formats day first for %s', (format) => {
    expect(adapter.format(new Date(2024, 2, 5), format)).toBe('05/03/2024');
  });

  it('formats other displays as the short month and year of its locale', () => {
    // Computed, not written out, because the Catalan month text depends on the runtime's locale
    // data.
    const expected = new Intl.DateTimeFormat('ca', { month: 'short', year: 'numeric' }).format(
      new Date(2024, 2, 5),
    );
    expect(adapter.format(new Date(2024, 2, 5), { year: 'numeric', month: 'short' })).toBe(
      expected,
    );
  });

  it('starts weeks on Monday and pads to two digits', () => {
    expect(adapter.getFirstDayOfWeek()).toBe(1);
    expect(adapter.to2digit(5)).toBe('05');
    expect(adapter.to2digit(12)).toBe('12');
  });
});
