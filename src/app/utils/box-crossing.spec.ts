/*
 * Checks that a line counts as crossing when it touches an axis-aligned square centred on the
 * position, with the given distance as half its side.
 */
import { lineCrossesSquare, PlanePoint } from './box-crossing';

describe('lineCrossesSquare', () => {
  const line: PlanePoint[] = [
    [0, 0],
    [1000, 0],
    [1000, 1000],
  ];

  // The corner case tells a square from a circle: [1100, -100] is about 141 m from the vertex, yet
  // its square reaches [1000, 0].
  it.each<[string, PlanePoint, boolean]>([
    ['90 m beside a segment', [500, 90], true],
    ['150 m beside a segment', [500, 150], false],
    ['on a vertex', [1000, 0], true],
    ['exactly 100 m away: touching', [500, -100], true],
    ['diagonally off the corner', [1100, -100], true],
    ['beyond the line end', [1150, 1150], false],
  ])('a position %s', (_case, position, crosses) => {
    expect(lineCrossesSquare(line, position, 100)).toBe(crosses);
  });

  it('reads a one-point line as that point and an empty line as none', () => {
    expect(lineCrossesSquare([[5, 5]], [0, 0], 100)).toBe(true);
    expect(lineCrossesSquare([], [0, 0], 100)).toBe(false);
  });
});
