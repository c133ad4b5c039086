/*
 * Shows the merchant's friends below a search field. The page state owns the text controller and
 * the list to show; the search bar reports edits, clearing and searching to it, and each change of
 * state redraws the rows. Tapping a row opens that contact's card.
 */
import { Fragment } from 'react'
import { asText } from '../extensions/values'
import { useNotifier, usePageState } from '../platform/pageState'
import { barNode, divider, getEmptyWidget, Page } from '../widgets/common'
import { SearchBar } from '../widgets/listSearchBar'
import './contacts.css'
import { NetImage } from '../widgets/netImage'
import { type Contact, ContactsPageState } from './indexState'

/**
 * Fields of a contact come unchecked from the server, so each passes through asText before it is
 * drawn. The row knows nothing of navigation; the page supplies onTap.
 */
function ContactRow({ contact, onTap }: { contact: Contact; onTap: () => void }) {
  const photo = asText(contact.photo)
  return (
    <button type="button" className="contact-row" onClick={onTap}>
      <NetImage className="contact-avatar" src={photo} alt="" />
      <span className="contact-text">
        <span className="contact-name kit-ellipsis" style={{ display: 'block' }}>
          {asText(contact.name)}
        </span>
        <span className="contact-sub">
          <span className="kit-ellipsis" style={{ flex: 1, minWidth: 0 }}>
            {asText(contact.couponname)}
          </span>
          <span style={{ flex: 'none' }}>{asText(contact.retime)}</span>
        </span>
      </span>
    </button>
  )
}

export function ContactsPage() {
  const state = usePageState(ContactsPageState, {})
  // The text lives in the controller rather than in React state, so the page has to subscribe to
  // it to follow its changes.
  useNotifier(state.controller)
  // This is either the kept list itself or a search result, so it must not be sorted or changed in
  // place here. An empty array brings up the empty widget, whether nothing matched, the load is
  // still running or it gave no reply.
  const rows = state.shownContacts
  return (
    <Page title="通讯录" scroll={false}>
      <SearchBar
        hint="请输入联系人名称"
        controller={state.controller}
        showClear={state.showClear}
        onChanged={() => state.textChanged()}
        onClear={() => state.reset()}
        onSearch={() => state.search()}
      />
      {rows.length === 0 ? (
        getEmptyWidget()
      ) : (
        <div className="contacts-list">
          {barNode(
            rows.map((contact, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are replaced as a whole by each search
              <Fragment key={index}>
                {index > 0 ? divider({ left: 71 }) : null}
                <ContactRow contact={contact} onTap={() => state.open(contact)} />
              </Fragment>
            )),
          )}
        </div>
      )}
    </Page>
  )
}
