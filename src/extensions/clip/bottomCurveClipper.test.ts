/*
 * Checks the curved header clip on one 360 by 100 box, first as path text, then as depths at
 * chosen x positions.
 */
import { describe, expect, it } from 'vitest'
import { BottomCurveClipper, curveDepthAt } from './bottomCurveClipper'

describe('BottomCurveClipper', () => {
  const size = { width: 360, height: 100 }

  it('curves from the top-left through (w/2, h) as control point to the top-right, closed along the top', () => {
    expect(new BottomCurveClipper().getClip(size)).toBe('M 0 0 Q 180 100 360 0 Z')
    expect(new BottomCurveClipper().clipPath(size)).toBe("path('M 0 0 Q 180 100 360 0 Z')")
  })

  it.each([
    [0, 0],
    [180, 50],
    [360, 0],
    [90, 37.5],
  ])('keeps the area above depth %d → %d for a 360 by 100 box', (x, depth) => {
    // At x = 90, t is 0.25, so the depth is 2 * 0.75 * 0.25 * 100 = 37.5.
    expect(curveDepthAt(x, size)).toBeCloseTo(depth)
  })

  it('always asks to be evaluated again', () => {
    const a = new BottomCurveClipper()
    expect(new BottomCurveClipper().shouldReclip(a)).toBe(true)
  })
})
