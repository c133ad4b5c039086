import { config } from '../config'
import { call, messageBaseOptions } from '../extensions/common'
import { asList, asMap, asText } from '../extensions/values'
import { wordSearch } from '../extensions/wordSearch'
import { openLink } from '../links'
import { TextController } from '../platform/observable'
import { PageState } from '../platform/pageState'

// 通讯录: the merchant's friends, fetched once per login into config.contacts and narrowed by name words.

/** One friend as the IM server sends it. */
export interface Contact {
  user_id?: unknown
  photo?: unknown
  name?: unknown
  couponname?: unknown
  retime?: unknown
}

export class ContactsPageState extends PageState<Record<string, never>> {
  /** What the list shows: the kept list itself, or the matches of the last search. */
  shownContacts: Contact[] = []
  showClear = false
  readonly controller = new TextController()

  override initState(): void {
    if (config.contacts.length > 0) this.setState(() => (this.shownContacts = config.contacts))
    else void this.getListItems()
  }

  /** The one load of a login: data.data[0] becomes the kept list and what is shown. */
  async getListItems(): Promise<void> {
    const data = { pageIndex: 1, pageSize: 99999 }
    const reply = await call(this.context, 'post', '/get/friendListNoSort', data, messageBaseOptions())
    if (!reply) return
    const list = asList<Contact>(asList(asMap(reply.data).data)[0])
    this.setState(() => {
      config.contacts = list
      this.shownContacts = list
    })
  }

  /** After each edit: the clear icon follows the trimmed text, then the search. */
  textChanged(): void {
    this.setState(() => (this.showClear = this.controller.text.trim() !== ''))
    this.search()
  }

  /** The kept list narrowed to the names that hold every word of the text, in its order. */
  search(): void {
    this.setState(() => {
      this.shownContacts = wordSearch(config.contacts as Contact[], this.controller.text, (c) => asText(c.name))
    })
  }

  /** The clear icon: an empty field and the whole kept list. */
  reset(): void {
    this.controller.clear()
    this.setState(() => {
      this.showClear = false
      this.shownContacts = config.contacts
    })
  }

  /** A row: the contact's card; its result is not used. */
  open(contact: Contact): void {
    void openLink(this.context, 'contactInfo', { contactUserId: asText(contact.user_id) })
  }
}
