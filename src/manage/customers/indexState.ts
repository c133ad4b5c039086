import { sendCall } from '../../extensions/call'
import { ListPageState, PagedList } from '../../extensions/pagedList'
import { ListSearch } from '../../widgets/listSearch'

// 客户管理: the merchant's customers, page by page, searched by name; a tap calls the customer.

/** A customer as the merchant API server lists it. */
export interface CustomerRecord {
  name?: unknown
  phone?: unknown
  nickname?: unknown
}

export type CustomersPageProps = Record<string, never>

export class CustomersPageState extends ListPageState<CustomersPageProps, CustomerRecord> {
  readonly searchBar = new ListSearch(this, {
    hint: '请输入用户名称',
    field: 'name',
    sendEmpty: true,
    reload: () => this.list.refresh(),
  })
  // Only a page of exactly 50 rows lets the paging go on.
  readonly list = new PagedList<CustomerRecord>(this, {
    path: '/user/userList',
    rule: 'fullPage',
    filters: () => this.searchBar.fields(),
  })

  getData(): Promise<void> {
    return this.list.load()
  }

  override getListItems(): Promise<void> {
    return this.getData()
  }

  search(): Promise<void> {
    return this.searchBar.search()
  }

  reset(): Promise<void> {
    return this.searchBar.reset()
  }

  /** Dials "tel:" and the phone's text, nothing added or removed; nobody waits for the call. */
  sendCall(phone: unknown): Promise<void> {
    return sendCall(this.context, phone)
  }
}
