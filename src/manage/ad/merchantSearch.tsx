/*
 * Renders a search field above a list of merchants, one of which can be chosen. Typing hands the
 * text to the state, which sets the clear icon and narrows the merchants it has already loaded,
 * without a new request; the search action runs the same filter. Tapping a row closes the page
 * with that merchant as its result.
 */
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { boxNode, divider, Page } from '../../widgets/common'
import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { SearchBar } from '../../widgets/listSearchBar'
import { merchantLabel } from './include/alliance'
import './include/ad.css'
import { type AdMerchantSearchPageProps, AdMerchantSearchPageState } from './merchantSearchState'

export function AdMerchantSearchPage(props: AdMerchantSearchPageProps) {
  // The rows come from state.shown, so the box has none until the merchants arrive, and still none
  // if that request brings no reply.
  const state = usePageState(AdMerchantSearchPageState, props)
  return (
    <Page title="广告商家搜索">
      <SearchBar
        className="ad-search-bar"
        hint="请输入商家名称, 空格分隔多关键字"
        controller={state.controller}
        showClear={state.clear}
        onChanged={(text) => state.typed(text)}
        onClear={() => state.clearText()}
        onSearch={() => state.search()}
      />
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
