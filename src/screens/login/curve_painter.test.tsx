/*
 * Checks the header outline from curvePath as numbers, then that CurvePainter draws that outline
 * in its colour, or nothing on an unusable canvas.
 */
import { render } from '@testing-library/react-native';

import { CurvePainter, curvePath } from './curve_painter';

/** Points of an "M x y Q cx cy x y L x y L x y Z" path. */
function points(d: string): number[][] {
  const nums = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
  const out: number[][] = [];
  for (let i = 0; i < nums.length; i += 2) out.push([nums[i], nums[i + 1]]);
  return out;
}

describe('curvePath', () => {
  // For a height of 844 the edges lie at 0.48 * 844 = 405.12 and the control point at 844 / 1.5 =
  // 562.667, rounded to three decimals.
  it.each([
    // w, h, start, control, end
    [390, 844, [0, 405.12], [195, 562.667], [390, 405.12]],
    [100, 300, [0, 144], [50, 200], [100, 144]],
    [411.5, 500, [0, 240], [205.75, 333.333], [411.5, 240]],
  ])('%p x %p', (w, h, start, control, end) => {
    const d = curvePath(w, h);
    expect(d.startsWith('M')).toBe(true);
    expect(d).toMatch(/^M\S+ \S+ Q\S+ \S+ \S+ \S+ L\S+ 0 L0 0 Z$/);
    expect(points(d)).toEqual([start, control, end, [w, 0], [0, 0]]);
  });

  it('bulges below its edges in the middle', () => {
    // y grows downwards, so a larger control value means a lower middle.
    const [[, edge], [, control]] = points(curvePath(390, 844));
    expect(control).toBeGreaterThan(edge);
  });
});

describe('CurvePainter', () => {
  it('fills the shape in its colour', () => {
    const { getByTestId } = render(<CurvePainter color={0xff0065ad} width={390} height={844} />);
    const svg = getByTestId('login.curve');
    const path = svg.findAll((n) => n.props.d !== undefined && n.props.fill !== undefined)[0];
    expect(path.props.d).toBe(curvePath(390, 844));
    // The three alternatives are one colour: its hex digits, and 0xff0065ad as an unsigned and as
    // a signed 32-bit number.
    expect(JSON.stringify(path.props.fill)).toMatch(/0065ad|4278216109|-16751187/i);
  });

  it.each([
    [0, 844],
    [390, 0],
    [Number.NaN, 844],
  ])('draws nothing on a %p x %p canvas', (w, h) => {
    const { queryByTestId } = render(<CurvePainter color={0xff0065ad} width={w} height={h} />);
    expect(queryByTestId('login.curve')).toBeNull();
  });
});
