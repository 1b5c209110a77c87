/*
 * Checks that a nearby answer is reduced to its stops in name order, and that an answer without a
 * list gives an empty array, not an error.
 */
import { NearbyTransport } from '../models/stop-answers.model';
import { reportStops } from './report-stops';

const place = (desc: string, type: number | null): NearbyTransport => ({
  id: desc,
  desc,
  type,
  coords: '',
  distance: 0,
});

describe('reportStops', () => {
  it('keeps the stops (type 0) in name order and drops every other kind', () => {
    const answer = {
      transports: [
        place('Pl. de Catalunya - Bergara', 0),
        place('Aparcament de bicicletes', 2),
        place('Pl. Catalunya - FNAC', 0),
        place('Àngel Guimerà', 0),
        place('Catalunya', 0),
        place('Punt del mapa', null),
      ],
    };
    // No locale is passed, so the machine's default collation applies. By code units "À" (U+00C0)
    // would come after "P" and put its stop last.
    expect(reportStops(answer).map((stop) => stop.desc)).toEqual([
      // Collation, not code units: "À" sorts with "A".
      'Àngel Guimerà',
      'Catalunya',
      'Pl. Catalunya - FNAC',
      'Pl. de Catalunya - Bergara',
    ]);
  });

  it.each([
    ['only other kinds', { transports: [place('Bicis', 2)] }],
    ['no list', {}],
    ['no answer', null],
  ])('%s gives no stop', (_case, answer) => {
    expect(reportStops(answer)).toEqual([]);
  });
});
