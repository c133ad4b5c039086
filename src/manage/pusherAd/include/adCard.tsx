import type { ReactNode } from 'react'
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { boxNode, getIcon, textLink } from '../../../widgets/common'
import { type CardHeadRecord, getAdStatusName } from './common'
import './pusherAd.css'
import { NetImage } from '../../../widgets/netImage'

// The cards of the pusher-ad lists: a picture, the name with the status label, and grey label lines. Every
// part has a fixed height (pusherAd.css), so a card's height follows from its number of lines alone.

/** The sizes of pusherAd.css and the kit's card margin that make up a card's height. */
const cardSizes = { padding: 16, head: 20, gap: 4, line: 17, lineGap: 3, picture: 60, marginBottom: 7 }

/** The height of a list row holding a card with `lines` label lines (its bottom margin included). */
export function adCardRowHeight(lines: number): number {
  const { padding, head, gap, line, lineGap, picture, marginBottom } = cardSizes
  const body = head + gap + lines * line + Math.max(0, lines - 1) * lineGap
  return padding + Math.max(picture, body) + padding + marginBottom
}

/** A grey 12-point line, "label:  value", cut with an ellipsis. */
export function cardLine(label: string, value: unknown, key?: string): ReactNode {
  return (
    <div key={key ?? label} className="kit-ellipsis xad-card-line">
      {`${label}:  ${asText(value)}`}
    </div>
  )
}

/** The first line: the name (16 point, ellipsis) and at its right end the status label in the theme colour. */
export function cardHead(row: CardHeadRecord): ReactNode {
  return (
    <div className="xad-card-head">
      <span className="kit-ellipsis xad-card-name">{asText(row.nickName)}</span>
      <span className="xad-card-status" style={{ color: config.themeColor }}>
        {getAdStatusName(row.status)}
      </span>
    </div>
  )
}

/** "查看位置" with its location icon, in the theme colour; its tap does not reach the card. */
export function positionLink(onTap: () => void): ReactNode {
  return textLink(
    '查看位置',
    (event) => {
      event.stopPropagation()
      onTap()
    },
    {
      className: 'xad-position-link',
      before: getIcon(
        { type: 0, value: 'location_on_outlined' },
        { size: 16, sourceSize: 16, color: config.themeColor },
      ),
    },
  )
}

/** The ad's picture, 60 by 60, rounded, cropped to fill, on a light grey ground. */
export function cardPicture(url: unknown): ReactNode {
  const src = asText(url)
  return (
    <div className="xad-card-picture">
      <NetImage src={src} alt="" />
    </div>
  )
}

export interface AdCardProps {
  picture?: ReactNode
  head: ReactNode
  /** The label lines below the head, left. */
  lines: ReactNode
  /** What stands right of the lines (the position link), bottom-aligned. */
  side?: ReactNode
  onTap?: () => void
}

/** One white rounded card with 16 of inner space. */
export function adCard({ picture, head, lines, side, onTap }: AdCardProps): ReactNode {
  return boxNode(
    <div className="xad-card" role="button" tabIndex={0} onClick={onTap}>
      {picture}
      <div className="xad-card-body">
        {head}
        <div className="xad-card-rest">
          <div className="xad-card-lines">{lines}</div>
          {side ? <div className="xad-card-side">{side}</div> : null}
        </div>
      </div>
    </div>,
  )
}
