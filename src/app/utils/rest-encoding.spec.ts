/*
 * Pins the exact text that values take in an address. Ordinary values are compared with what
 * `encodeURI` gives, while values with reserved characters have their result spelled out, since
 * `encodeURI` would leave most of those raw. The last suite covers path segments, including the
 * two that must throw.
 */
import { buildQuery, encodePathSegment, encodeQueryValue } from './rest-encoding';

describe('encodeQueryValue', () => {
  // Ordinary values: the bytes the whole-address encoding (encodeURI) has always sent.
  it.each([
    ['a longitude', '2.1699164'],
    ['a negative number', '-0.5'],
    ['an API language', 'ca_ES'],
    ['a stop id with its marker', '12345;@STOP_ID'],
    ['a coordinate pair', '430657.1,4582203.9'],
    ['a list of ids', '101,102,103'],
    ['a feed-prefixed id', 'TMB:1234'],
    ['a direction with blanks', 'Hospital de Bellvitge'],
    ['a name with accents', 'Plaça Sant Jaume · Col·legi'],
  ])('leaves %s as encodeURI writes it', (_label, value) => {
    expect(encodeQueryValue(value)).toBe(encodeURI(value));
  });

  // Values that would otherwise add parameters, end the query or be read as blanks.
  it.each([
    ['an ampersand', 'a&radius=1', 'a%26radius%3D1'],
    ['a hash', 'Línia #7', 'L%C3%ADnia%20%237'],
    ['a slash', '1/2', '1%2F2'],
    ['an equals sign', 'x=y', 'x%3Dy'],
    ['a question mark', 'why?', 'why%3F'],
    ['a plus', 'L1+L5', 'L1%2BL5'],
    ['a percent', '100%', '100%25'],
    ['blanks and non-ASCII', 'Sant Adrià', 'Sant%20Adri%C3%A0'],
  ])('escapes %s', (_label, value, encoded) => {
    // For "a&radius=1" the escapes %26 and %3D stay, because "&" and "=" are not among the
    // separators turned back.
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it('writes numbers and flags as their text', () => {
    expect(
      buildQuery([
        ['coordX', 2.17],
        ['radius', 500],
        ['useRealTime', true],
      ]),
    ).toBe('coordX=2.17&radius=500&useRealTime=true');
  });
});

describe('encodePathSegment', () => {
  it('keeps a value inside its own segment', () => {
    // With its slashes escaped, the ".." in the middle is plain text; just a segment made up
    // entirely of one or two dots is refused.
    expect(encodePathSegment('ab/../cd?x#y')).toBe('ab%2F..%2Fcd%3Fx%23y');
    expect(encodePathSegment('A1b2c3')).toBe('A1b2c3');
  });

  it.each(['.', '..'])('refuses the dot segment "%s"', (segment) => {
    expect(() => encodePathSegment(segment)).toThrowError();
  });
});
