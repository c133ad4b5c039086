import type { ReactNode } from 'react'
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { boxNode } from '../../../widgets/common'
import { type CouponRecord, getCouponStatusName } from './common'
import './coupon.css'
import { NetImage } from '../../../widgets/netImage'

// The card of a coupon in the list and in the recycle bin: the picture, the name with the status label, and
// the lines below.

/** One small grey "label:  value" line; the value in `color` when given. */
export function couponLine(label: string, value: unknown, color?: string): ReactNode {
  return (
    <div key={label} className="kit-ellipsis coupon-card-line">
      {`${label}:  `}
      <span style={color ? { color } : undefined}>{asText(value)}</span>
    </div>
  )
}

export function couponCard(row: CouponRecord, options: { size: 48 | 60; lines: ReactNode; onTap: () => void }) {
  const src = asText(row.thumb)
  return boxNode(
    <div
      className="coupon-card"
      role="button"
      tabIndex={0}
      onClick={options.onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') options.onTap()
      }}
    >
      <div
        className="coupon-card-picture"
        style={{ width: options.size, height: options.size, borderRadius: config.borderRadius }}
      >
        <NetImage src={src} alt="" />
      </div>
      <div className="coupon-card-body">
        <div className="coupon-card-head">
          <span className="kit-ellipsis coupon-card-name">{asText(row.couponName)}</span>
          <span className="coupon-card-status" style={{ color: config.themeColor }}>
            {getCouponStatusName(row.status)}
          </span>
        </div>
        {options.lines}
      </div>
    </div>,
  )
}
