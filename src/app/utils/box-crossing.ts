/** A point as [x, y] in one plane system (metres). */
export type PlanePoint = readonly [number, number];

/**
 * Whether a line of points crosses or touches the square of half-side `radius` around
 * `centre`: a point inside it, or a segment that clips it (Liang-Barsky).
 */
export function lineCrossesSquare(
  line: readonly PlanePoint[],
  centre: PlanePoint,
  radius: number,
): boolean {
  const [minX, minY, maxX, maxY] = [
    centre[0] - radius,
    centre[1] - radius,
    centre[0] + radius,
    centre[1] + radius,
  ];
  const inside = ([x, y]: PlanePoint) => x >= minX && x <= maxX && y >= minY && y <= maxY;
  if (line.length === 1) return inside(line[0]);
  for (let i = 1; i < line.length; i++) {
    if (segmentClips(line[i - 1], line[i], minX, minY, maxX, maxY)) return true;
  }
  return false;
}

function segmentClips(
  [x0, y0]: PlanePoint,
  [x1, y1]: PlanePoint,
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
): boolean {
  const dx = x1 - x0;
  const dy = y1 - y0;
  let enter = 0;
  let leave = 1;
  const edges: [number, number][] = [
    [-dx, x0 - minX],
    [dx, maxX - x0],
    [-dy, y0 - minY],
    [dy, maxY - y0],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) enter = Math.max(enter, t);
    else leave = Math.min(leave, t);
    if (enter > leave) return false;
  }
  return true;
}
