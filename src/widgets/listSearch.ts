import { dialog, type RequestData } from '../extensions/common'
import { hideKeyboard } from '../platform/keyboard'
import type { PageContext } from '../platform/navigator'
import { TextController } from '../platform/observable'

// The search state of the coupon, customer, store and form lists: the field's text, whether the clear icon
// shows, and the search in force. A load sends the search in force, never the text standing in the field.
//
//   readonly searchBar = new ListSearch(this, { hint: '请输入优惠券名称', field: 'couponName', sendEmpty: true,
//     reload: () => this.list.refresh() })
//   readonly list = new PagedList(this, { path, rule, filters: () => this.searchBar.fields() })
//   search() { return this.searchBar.search() }   reset() { return this.searchBar.reset() }
//   …  <ListSearchBar search={state.searchBar} />   (widgets/listSearchBar)

export interface ListSearchSettings {
  /** The field's hint. */
  hint: string
  /** The form field that carries the search in force. */
  field: string
  /** Whether the field goes out as the empty text while no search is in force (else it is left out). */
  sendEmpty: boolean
  /** Empties the list and loads its first page with the search as it now stands. */
  reload: () => Promise<void>
}

/** The owner's context for the blank-search message and its setState to redraw. */
export interface ListSearchOwner {
  readonly context: PageContext
  setState(change?: () => void): void
}

export class ListSearch {
  readonly controller = new TextController()
  /** True while the field holds text other than blanks. */
  showClear = false
  /** The search in force: the trimmed text of the last search, empty when there is none. */
  searchKey = ''

  constructor(
    private readonly owner: ListSearchOwner,
    readonly settings: ListSearchSettings,
  ) {}

  /** The list's search field as every load sends it. */
  fields(): RequestData {
    const { field, sendEmpty } = this.settings
    if (this.searchKey === '' && !sendEmpty) return {}
    return { [field]: this.searchKey }
  }

  /** After each edit: the clear icon follows whether the field holds more than blanks. */
  textChanged(): void {
    const show = this.controller.text.trim() !== ''
    if (show !== this.showClear) this.owner.setState(() => (this.showClear = show))
  }

  /** The search icon: a blank field says so and changes nothing; otherwise the list again with the new key. */
  async search(): Promise<void> {
    hideKeyboard()
    const key = this.controller.text.trim()
    if (key === '') {
      await dialog(this.owner.context, '请输入搜索内容')
      return
    }
    this.owner.setState(() => (this.searchKey = key))
    await this.settings.reload()
  }

  /** The clear icon, and a return that resets the list: no search, an empty field, the list again. */
  async reset(): Promise<void> {
    hideKeyboard()
    this.owner.setState(() => {
      this.searchKey = ''
      this.showClear = false
      this.controller.clear()
    })
    await this.settings.reload()
  }
}
