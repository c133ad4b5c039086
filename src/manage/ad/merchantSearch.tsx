import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { boxNode, divider, getIcon, Page, textFormField } from '../../widgets/common'
import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { merchantLabel } from './include/alliance'
import './include/ad.css'
import { type AdMerchantSearchPageProps, AdMerchantSearchPageState } from './merchantSearchState'

export function AdMerchantSearchPage(props: AdMerchantSearchPageProps) {
  const state = usePageState(AdMerchantSearchPageState, props)
  return (
    <Page title="广告商家搜索">
      <div className="ad-search-bar">
        <div className="ad-search-box">
          <div style={{ flex: 1, minWidth: 0 }}>
            {textFormField('请输入商家名称, 空格分隔多关键字', state.controller, {
              inputMode: 'search',
              onChanged: (text) => state.typed(text),
            })}
          </div>
          {state.clear ? (
            <button type="button" className="kit-tap" aria-label="清除" onClick={() => state.clearText()}>
              {getIcon({ type: 0, value: 'clear' }, { size: 20, sourceSize: 18, color: '#999999' })}
            </button>
          ) : null}
        </div>
        <button type="button" className="kit-tap" aria-label="搜索" onClick={() => state.search()}>
          {getIcon({ type: 0, value: 'search' }, { size: 28, sourceSize: 24, color: '#666666' })}
        </button>
      </div>
      {boxNode(
        state.shown.map((merchant, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the reply's order and may repeat an id
          <div key={`${asText(merchant.seId)}-${index}`}>
            {index > 0 ? divider() : null}
            <button
              type="button"
              className="kit-tap kit-ellipsis ad-merchant-row"
              onClick={() => state.choose(merchant)}
            >
              {merchantLabel(merchant)}
            </button>
          </div>
        )),
      )}
      <KeyboardSpacer />
    </Page>
  )
}
