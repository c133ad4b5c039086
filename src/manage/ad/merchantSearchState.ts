import { call } from '../../extensions/common'
import { asList, asText } from '../../extensions/values'
import { wordSearch } from '../../extensions/wordSearch'
import { pop } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import type { AllianceMerchant } from './include/alliance'

// 广告商家搜索: the merchants of an industry, found by the words of their names; a row goes back to the form.

export interface AdMerchantSearchPageProps {
  /** The industry whose merchants are listed; 0 for all. */
  inId: unknown
}

export class AdMerchantSearchPageState extends PageState<AdMerchantSearchPageProps> {
  all: AllianceMerchant[] = []
  shown: AllianceMerchant[] = []
  readonly controller = new TextController()
  clear = false

  override initState(): void {
    void this.getMerchants()
  }

  async getMerchants(): Promise<void> {
    const reply = await call(
      this.context,
      'get',
      `/ad/sellerSelect?inId=${encodeURIComponent(asText(this.props.inId))}`,
    )
    if (!reply) return
    const rows = asList<AllianceMerchant>(reply.data)
    this.setState(() => {
      this.all = rows
      this.shown = rows
    })
  }

  /** A change of the field: the clear icon follows the trimmed text, then the search runs. */
  typed(text: string): void {
    this.setState(() => {
      this.clear = text.trim() !== ''
    })
    this.search()
  }

  search(): void {
    this.setState(() => {
      this.shown = wordSearch(this.all, this.controller.text, (m) => asText(m.sellerName))
    })
  }

  /** The clear icon: an empty field and every merchant again. */
  clearText(): void {
    this.setState(() => {
      this.controller.text = ''
      this.clear = false
    })
    this.reset()
  }

  reset(): void {
    this.setState(() => {
      this.shown = this.all
    })
  }

  choose(merchant: AllianceMerchant): void {
    pop(this.context, merchant)
  }
}
