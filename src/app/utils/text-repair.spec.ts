/*
 * Tests the repair of wrongly decoded text, and the line label that joins a name and a description
 * and goes through the same repair.
 */
import { lineLabel } from './line-label';
import { repairText } from './text-repair';

describe('repairText', () => {
  it.each([
    ['a Latin-1 reading of UTF-8 comes back', 'LÃ\u00adnia 5', 'Línia 5'],
    ['two bytes of one letter', 'Ã§', 'ç'],
    ['proper text stays (a lone í is no UTF-8)', 'Línia', 'Línia'],
    ['ASCII stays', 'Bus 67', 'Bus 67'],
    ['text beyond Latin-1 stays', 'Ã§ €', 'Ã§ €'],
    ['an overlong form stays', '\u00c0\u00af', '\u00c0\u00af'],
    ['an encoded surrogate stays', '\u00ed\u00a0\u0080', '\u00ed\u00a0\u0080'],
    ['empty', '', ''],
  ])('%s', (_case, text, expected) => {
    // "Ã§" is the units C3 A7, which decode to "ç". A lone "í" is ED, which announces a three-byte
    // sequence that "n" cannot continue, so the strict decoder throws and the text is returned as
    // it was.
    expect(repairText(text)).toBe(expected);
  });
});

describe('lineLabel', () => {
  it.each([
    [
      'name and description',
      { nomLinia: '67', descripcioLinia: 'De Pl Catalunya - Bergara fins Pl de la Llibertat' },
      '67 De Pl Catalunya - Bergara fins Pl de la Llibertat',
    ],
    [
      'description already starting with the name',
      { nomLinia: 'L1', descripcioLinia: 'L1 Hospital - Fondo' },
      'L1 Hospital - Fondo',
    ],
    [
      'the prefix is case-sensitive',
      { nomLinia: 'l1', descripcioLinia: 'L1 Fondo' },
      'l1 L1 Fondo',
    ],
    ['repaired after joining', { nomLinia: 'R2', descripcioLinia: 'LÃ\u00adnia' }, 'R2 Línia'],
  ])('%s', (_case, line, expected) => {
    // The name is left out when the description starts with exactly that text, so "l1" before "L1
    // Fondo" stays.
    expect(lineLabel(line)).toBe(expected);
  });
});
