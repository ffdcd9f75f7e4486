// A schematic map of Tirvaz: each region a polygon in a 0–1000 frame, neighbours sharing edges.
// The city is a 4 × 3 grid of blocks whose corners and edge middles are moved a little, so the
// borders look drawn by hand while every border is the very same line for both its regions.

type Point = [number, number];

const COLUMNS = [40, 275, 505, 740, 960];
const ROWS = [130, 400, 660, 880];

/** Where each region (by seeded id) lies: its column and row of the grid. */
const CELLS: Record<number, [number, number]> = {
  10: [0, 0], 6: [1, 0], 1: [2, 0], 12: [3, 0],
  4: [0, 1], 7: [1, 1], 11: [2, 1], 3: [3, 1],
  9: [0, 2], 8: [1, 2], 2: [2, 2], 5: [3, 2],
};

/** A fixed shift in -0.5..0.5 for a grid position (the same every time). */
const shift = (a: number, b: number, salt: number) => (((a * 73 + b * 151 + salt * 37) % 61) + 61) % 61 / 61 - 0.5;

const lastColumn = COLUMNS.length - 1;
const lastRow = ROWS.length - 1;

function corner(i: number, j: number): Point {
  const onX = i === 0 || i === lastColumn;
  const onY = j === 0 || j === lastRow;
  const x = COLUMNS[i] + (onX ? 0 : shift(i, j, 1) * 80);
  const y = ROWS[j] + (onY ? shift(i, j, 2) * 40 : shift(i, j, 3) * 80);
  return [Math.round(x), Math.round(y)];
}

/** The middle of the border from corner (i, j) along x (`along` = 'x') or y, moved across it. */
function middle(i: number, j: number, along: 'x' | 'y'): Point {
  const a = corner(i, j);
  const b = along === 'x' ? corner(i + 1, j) : corner(i, j + 1);
  const outer = along === 'x' ? j === 0 || j === lastRow : i === 0 || i === lastColumn;
  // the city's outline bulges outwards; inner borders bend either way
  const outwards = along === 'x' ? (j === 0 ? -1 : 1) : i === 0 ? -1 : 1;
  const bend = outer ? outwards * (22 + 14 * Math.abs(shift(i, j, 5))) : shift(i, j, along === 'x' ? 7 : 11) * 60;
  const mx = (a[0] + b[0]) / 2 + (along === 'y' ? bend : 0);
  const my = (a[1] + b[1]) / 2 + (along === 'x' ? bend : 0);
  return [Math.round(Math.min(1000, Math.max(0, mx))), Math.round(Math.min(1000, Math.max(0, my)))];
}

/** The outline of the region with this seeded id, clockwise; null for a region not on the map. */
export function regionShape(regionId: number): Point[] | null {
  const cell = CELLS[regionId];
  if (!cell) return null;
  const [c, r] = cell;
  return [
    corner(c, r), middle(c, r, 'x'), corner(c + 1, r), middle(c + 1, r, 'y'),
    corner(c + 1, r + 1), middle(c, r + 1, 'x'), corner(c, r + 1), middle(c, r, 'y'),
  ];
}

/** Where the region's name is written: the middle of its four corners. */
export function regionLabelPoint(shape: readonly Point[]): Point {
  const corners = shape.filter((_, k) => k % 2 === 0);
  const x = corners.reduce((sum, p) => sum + p[0], 0) / corners.length;
  const y = corners.reduce((sum, p) => sum + p[1], 0) / corners.length;
  return [Math.round(x), Math.round(y)];
}
