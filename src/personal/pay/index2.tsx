/*
 * Shows the ad-ticket balance with a button to buy more, and two cards that count the tickets
 * bought and placed. The page state loads the numbers and owns the navigation; this side lays them
 * out and passes the clicks on. Until the first load succeeds there is an empty page, though its
 * bar action already works.
 */
import { useLayoutEffect, useRef, useState } from 'react'
import { config } from '../../config'
import { BottomCurveClipper } from '../../extensions/clip/bottomCurveClipper'
import { asMap, asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { getEmptyWidget, getIcon, Page, textLink, topBarTextAction } from '../../widgets/common'
import { PayPageState } from './index2State'
import './pay.css'

// 支付: the curved header in the theme colour with the balance, bought and placed cards over it.

function CurvedHeader() {
  // The curve's height and clip path need the width in pixels, which is known only once the
  // element is in the document.
  const box = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(0)
  // A layout effect runs before the browser paints, so the flat first render with width 0 is not
  // seen. The empty dependency list means one measurement per mount.
  useLayoutEffect(() => {
    setWidth(box.current?.clientWidth ?? 0)
  }, [])
  // A width of 360 gives a curve 90 high under the flat strip of 96, 186 in all. At width 0 the
  // height is 0 and no clip path is built.
  const height = width / 4
  return (
    <div className="pay-header" ref={box} aria-hidden="true">
      <div style={{ height: 96, background: config.themeColor }} />
      <div
        style={{
          height,
          background: config.themeColor,
          clipPath: width > 0 ? new BottomCurveClipper().clipPath({ width, height }) : undefined,
        }}
      />
    </div>
  )
}

/**
 * A plain function called during render, not a component: it has no hooks or state of its own. The
 * two cards differ in the texts, the link target and the pair of counts passed in.
 */
function countCard(title: string, link: string, open: () => void, weChat: unknown, tel: unknown) {
  // Counts arrive as unknown and become text here, so callers can pass the reply's fields straight
  // on.
  const column = (value: unknown, label: string) => (
    <div className="pay-column">
      <div className="pay-count" style={{ color: config.themeColor }}>
        {asText(value)}
      </div>
      <div className="pay-count-label">{label}</div>
    </div>
  )
  return (
    <div className="pay-card pay-count-card">
      <div className="pay-card-head">
        <span className="pay-card-title">{title}</span>
        {textLink(link, () => open(), {
          className: 'pay-link',
          after: getIcon({ type: 0, value: 'chevron_right' }, { size: 18, sourceSize: 18, color: config.themeColor }),
        })}
      </div>
      <div className="pay-columns">
        {column(weChat, '微信广告券(张)')}
        {column(tel, '电话广告券(张)')}
      </div>
    </div>
  )
}

export function PayPage() {
  const state = usePageState(PayPageState, {} as Record<string, never>)
  const data = state.data
  // as high as the bar, 16 of space left and right
  const actions = topBarTextAction('投放广告', () => void state.openAddAd(), { inset: 16 })
  // Applies until a first reply is stored. A reload that fails later leaves the old data in place,
  // so the numbers stay on screen instead of falling back to this branch.
  if (!data) {
    return (
      <Page title="支付" actions={actions} scroll={false}>
        <div className="pay-empty">{getEmptyWidget()}</div>
      </Page>
    )
  }
  // Both groups are optional in the reply, so they go through asMap before their fields are read
  // below.
  const bought = asMap(data.rechargeBuyNum)
  const used = asMap(data.rechargeUsed)
  // The pill's background appends 1a to the theme colour as a hex alpha, 26 of 255 or about 10
  // percent. That works while the colour is written as # and six hex digits; a named or rgb()
  // colour would make the value invalid.
  return (
    <Page title="支付" actions={actions}>
      <div className="pay-body">
        <CurvedHeader />
        <div className="pay-card pay-balance">
          <div className="pay-balance-title">广告券(张)</div>
          <div className="pay-total" style={{ color: config.themeColor }}>
            {asText(data.totalNum)}
          </div>
          <div className="pay-pill" style={{ background: `${config.themeColor}1a` }}>
            {`微信广告券: ${asText(data.weChatRechargeNum)}张    电话广告券: ${asText(data.telRechargeNum)}张`}
          </div>
          <button
            type="button"
            className="kit-tap pay-buy"
            style={{ background: config.themeColor }}
            onClick={() => void state.openRecharge()}
          >
            购买广告券
          </button>
          <div className="pay-note">购买的广告券没有使用完, 下次可继续使用</div>
        </div>
        {countCard(
          '累计购买广告券',
          '购买明细',
          () => state.openRecords(),
          bought.weChatRechargeBuyNum,
          bought.telRechargeBuyNum,
        )}
        {countCard(
          '累计投放广告券',
          '投放记录',
          () => state.openPlacedAds(),
          used.weChatRechargeUsedNum,
          used.telRechargeUsedNum,
        )}
      </div>
    </Page>
  )
}
