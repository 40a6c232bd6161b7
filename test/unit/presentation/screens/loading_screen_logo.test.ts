/*
 * Tests the logo as pure numbers, without drawing anything. The path string is cut into sub-paths
 * and their points, from which the suite checks the shape, the size and the winding that makes the
 * hole. The geometry suite then checks how the design box is stretched onto a canvas and that the
 * gradient points pass through the same mapping.
 */
import { LOGO_BOX, LOGO_PATH, logoGeometry, toCanvas } from '@/presentation/screens/loading_screen_logo';

/** Sub-paths of an absolute M/L/C/Z path, as lists of their points (end and control points). */
function subPaths(path: string): { commands: string; points: [number, number][] }[] {
  // The lookahead splits before an M without consuming it, so both parts keep their opening
  // command.
  return path.split(/(?=M)/).map((part) => {
    // Reads plain decimals with an optional minus. A number written as ".5" would be read as 5, so
    // the path has to keep its leading zeros.
    const numbers = (part.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    const points: [number, number][] = [];
    // Pairing works because M, L and C take whole x, y pairs; a one-number command such as H would
    // shift all later points.
    for (let at = 0; at < numbers.length; at += 2) points.push([numbers[at]!, numbers[at + 1]!]);
    return { commands: part.replace(/[^A-Za-z]/g, ''), points };
  });
}

/** Twice the signed area of the polygon through the points: its sign is the winding direction. */
const signedArea = (points: [number, number][]) =>
  points.reduce((sum, [x, y], at) => {
    // The modulo joins the last point back to the first. For the square (0,0), (1,0), (1,1), (0,1)
    // the terms are 0, 1, 1, 0, so the sum is 2, twice its area.
    const [nx, ny] = points[(at + 1) % points.length]!;
    return sum + x * ny - nx * y;
  }, 0);

describe('logo outline', () => {
  const parts = subPaths(LOGO_PATH);

  it('is two closed sub-paths of lines and cubic curves', () => {
    expect(parts).toHaveLength(2);
    for (const { commands } of parts) expect(commands).toMatch(/^M[LC]+Z$/);
  });

  it('is a round emblem 140 units across inside the design box', () => {
    const points = parts.flatMap((part) => part.points);
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    // Control points count towards these extremes, so one lying beyond the curve would widen the
    // measured span.
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(140);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(140);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(LOGO_BOX.width);
    expect(Math.max(...ys)).toBeLessThanOrEqual(LOGO_BOX.height);
  });

  it('winds its inner sub-path against the outer, so the non-zero rule cuts it out', () => {
    const [outer, inner] = parts.map((part) => signedArea(part.points));
    expect(Math.sign(outer!)).toBe(-Math.sign(inner!));
  });
});

describe('logoGeometry', () => {
  it('gives the design-box gradient from bottom centre to upper left', () => {
    const { gradientStart, gradientEnd } = logoGeometry(LOGO_BOX.width, LOGO_BOX.height);
    expect(gradientStart.x).toBeCloseTo(75.153);
    expect(gradientStart.y).toBeCloseTo(140);
    expect(gradientEnd.x).toBeCloseTo(39.6915);
    expect(gradientEnd.y).toBeCloseTo(9.59);
  });

  it('paints into 280 x 280 at twice the design size with the gradient scaled alongside', () => {
    const design = logoGeometry(LOGO_BOX.width, LOGO_BOX.height);
    const geometry = logoGeometry(280, 280);
    expect(toCanvas(geometry, { x: LOGO_BOX.width, y: LOGO_BOX.height })).toEqual({ x: 280, y: 280 });
    // The axes scale separately: exactly 2 down, but 280 / 141, about 1.986, across.
    expect(geometry.scaleY).toBe(2);
    expect(geometry.scaleX).toBeCloseTo(280 / 141);

    // The geometry keeps its gradient in design units whatever the canvas size. Scaling happens in
    // toCanvas, for example 9.59 * 2 = 19.18 for the end point's y.
    expect(geometry.gradientStart).toEqual(design.gradientStart);
    expect(geometry.gradientEnd).toEqual(design.gradientEnd);
    const start = toCanvas(geometry, geometry.gradientStart);
    const end = toCanvas(geometry, geometry.gradientEnd);
    expect(start.x).toBeCloseTo(75.153 * (280 / 141));
    expect(start.y).toBeCloseTo(280);
    expect(end.x).toBeCloseTo(39.6915 * (280 / 141));
    expect(end.y).toBeCloseTo(19.18);
  });
});
