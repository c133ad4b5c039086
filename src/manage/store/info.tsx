/*
 * Renders one store's details from a page state: a logo banner, rows of label and value, and a
 * button for each state change on offer. The content waits for the details reply, while the title
 * and the menu icon are there from the start. Taps go back into the state, which calls a number,
 * opens the menu or runs the chosen action.
 */
import { Fragment } from 'react'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { barNode, divider, infoLine, Page, textLine, topBarButton } from '../../widgets/common'
import { getStoreStatusName } from './include/common'
import { type StoreInfoPageProps, StoreInfoPageState } from './infoState'
import './include/store.css'
import { NetImage } from '../../widgets/netImage'

export function StoreInfoPage(props: StoreInfoPageProps) {
  const state = usePageState(StoreInfoPageState, props)
  const info = state.info
  // Label, raw value and an optional tap handler; a row with a handler is drawn as a button, the
  // others as plain lines. The labels double as React keys, so they must stay distinct. The array
  // is built on each render, even before the reply, when the values may still be missing.
  const lines: [string, unknown, (() => void)?][] = [
    ['门店名称', info.sellerName],
    ['门店账号', info.sellerCode],
    ['联系人', info.realName],
    ['手机号', info.mobile, () => state.call(info.mobile)],
    ['电话', info.phone, () => state.call(info.phone)],
    ['营业时间', info.businessHours],
    ['所在区域', info.result],
    ['商家地址', info.sellerAddress],
    ['所属行业', info.inName],
    ['当前状态', getStoreStatusName(info.status)],
  ]
  const logo = asText(info.logo)
  return (
    <Page
      title="门店信息"
      actions={topBarButton({ type: 0, value: 'more_vert' }, () => void state.popupMenu(), '更多')}
    >
      {state.data ? (
        <div style={{ paddingTop: 7 }}>
          {barNode(
            <div className="store-banner">
              <NetImage src={logo} alt="" />
            </div>,
          )}
          {barNode(
            lines.map(([label, value, onTap], index) => (
              <Fragment key={label}>
                {index > 0 ? divider({ horizontal: 14 }) : null}
                {onTap ? (
                  <button type="button" className="kit-tap store-tap-row" onClick={onTap}>
                    {infoLine(label, asText(value))}
                  </button>
                ) : (
                  infoLine(label, asText(value))
                )}
              </Fragment>
            )),
          )}
          {state.actions.length > 0
            ? barNode(
                state.actions.map((action, index) => (
                  <Fragment key={action.value}>
                    {index > 0 ? divider() : null}
                    <button
                      type="button"
                      className="kit-tap store-tap-row"
                      onClick={() => void state.run(action.value)}
                    >
                      {textLine(action.label)}
                    </button>
                  </Fragment>
                )),
              )
            : null}
        </div>
      ) : null}
    </Page>
  )
}
