import type { ReactNode } from 'react'
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { NetImage } from '../../../widgets/netImage'
import { adCard } from '../../pusherAd/include/adCard'
import { type AdRecord, getAdStatusName } from './common'
import './ad.css'

// The card of an ad in the list and in the recycle bin: the logo, the coupon name (with the status label in
// the list), the placement time and the other merchant.

export interface AdCardProps {
  row: AdRecord
  /** "投放单位:  " or "被投放单位:  ". */
  partnerLabel: string
  /** Whether the status label stands at the end of the name line. */
  withStatus: boolean
  onTap: () => void
}

/** The logo, 60 by 60, rounded, cropped to fill, on light grey. */
function AdPicture({ url }: { url: unknown }): ReactNode {
  const src = asText(url)
  return (
    <div className="xad-card-picture ad-card-picture">
      <NetImage src={src} alt="" />
    </div>
  )
}

export function AdCard({ row, partnerLabel, withStatus, onTap }: AdCardProps): ReactNode {
  return adCard({
    picture: <AdPicture url={row.logo} />,
    head: (
      <div className="ad-card-head">
        <span className="kit-ellipsis ad-card-name">{asText(row.couponName)}</span>
        {withStatus ? (
          <span className="ad-card-status" style={{ color: config.themeColor }}>
            {getAdStatusName(row.status)}
          </span>
        ) : null}
      </div>
    ),
    lines: (
      <>
        <div className="ad-card-line ad-card-time">
          <span>{`投放时间:  ${asText(row.addTime)}`}</span>
          {'  ~  '}
          <span>{asText(row.guoQiTime)}</span>
        </div>
        <div className="kit-ellipsis ad-card-line">{partnerLabel + asText(row.toSellerName)}</div>
      </>
    ),
    onTap,
  })
}
