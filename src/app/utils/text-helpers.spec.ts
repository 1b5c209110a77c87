/*
 * Fixes the output of the three text helpers with tables of input and result, including odd cases
 * that callers may depend on.
 */
import { cleanString, decodeUrl, titleCase } from './text-helpers';

describe('cleanString', () => {
  it.each([
    ['Plaça (Nova) Col·legi', 'Placa  Nova  Collegi'],
    ['ÀÁÂÃÄÅ àáâãäå', 'AAAAAA aaaaaa'],
    ['ÒÓÔÕÖØ òóôõöø', 'OOOOOO oooooo'],
    ['ÈÉÊË èéêëð Ð', 'EEEE eeeee D'],
    ['Ç ç Ì Í Î Ï ì í î ï', 'C c I I I I i i i i'],
    ['Ù Ú Û Ü ù ú û ü Ñ ñ', 'U U U U u u u u N n'],
    ['Š š Ÿ ÿ ý Ž ž', 'S s Y y y Z z'],
    // Letters outside the table and control characters vanish.
    ['Ýßæ€\tx', 'x'],
    ['Carrer de Mallorca, 401', 'Carrer de Mallorca, 401'],
  ])('cleans "%s"', (text, cleaned) => {
    // Brackets turn into blanks beside the blanks already there, hence the double ones in the
    // first row, while "·" has no replacement and disappears.
    expect(cleanString(text)).toBe(cleaned);
  });
});

describe('decodeUrl', () => {
  it.each([
    ['ab%20c%3D%3d', 'ab+c=%3d'],
    // "%25" becomes "%" before the later codes are replaced.
    ['%2541', 'A'],
    // ...but not before the earlier ones.
    ['%2520', '%20'],
    ['%2B%2F%7E', '+/~'],
    ['%1F%7F%C3%A7', '%1F%7F%C3%A7'],
    ['eyJpZCI6IjEifQ%3D%3D', 'eyJpZCI6IjEifQ=='],
  ])('decodes "%s"', (text, decoded) => {
    // In "%2520" the pass for "%20" finds nothing; the later pass for "%25" then produces "%20",
    // which no remaining pass looks for.
    expect(decodeUrl(text)).toBe(decoded);
  });
});

describe('titleCase', () => {
  // A word runs from a letter to the next blank, so the apostrophe in "l'usuari" does not start a
  // new one.
  it.each([
    ['enviar', 'Enviar'],
    ['LOG IN', 'Log In'],
    ["l'usuari ÀRIA", "L'usuari Ària"],
    ['  two  spaces ', '  Two  Spaces '],
  ])('%j gives %j', (text, shown) => expect(titleCase(text)).toBe(shown));
});
