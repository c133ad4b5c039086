// The clip of the curved header (the ad-ticket pay page): from the top-left corner a quadratic curve through
// the control point (w / 2, h) to the top-right corner, closed along the top edge. What stays visible is the
// area between the top edge and the curve, deepest at (w / 2, h / 2).

export interface ClipSize {
  width: number
  height: number
}

export class BottomCurveClipper {
  /** The clip path as SVG path data, in the box's own coordinates (origin top left, y downwards). */
  getClip({ width, height }: ClipSize): string {
    return `M 0 0 Q ${width / 2} ${height} ${width} 0 Z`
  }

  /** A new clipper always asks for the clip to be computed again. */
  shouldReclip(_oldClipper: BottomCurveClipper): boolean {
    return true
  }

  /** The clip as a CSS clip-path value for a box of that size. */
  clipPath(size: ClipSize): string {
    return `path('${this.getClip(size)}')`
  }
}

/** The curve's depth below the top edge at x (a quadratic Bézier with its control point at (w / 2, h)). */
export function curveDepthAt(x: number, { width, height }: ClipSize): number {
  if (width <= 0) return 0
  const t = Math.min(1, Math.max(0, x / width))
  return 2 * (1 - t) * t * height
}
