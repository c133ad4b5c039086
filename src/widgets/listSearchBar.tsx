import type { ReactElement } from 'react'
import { useNotifier } from '../platform/pageState'
import { getIcon } from './common'
import { TextField } from './form'
import type { ListSearch } from './listSearch'
import './listSearchBar.css'

export { ListSearch, type ListSearchOwner, type ListSearchSettings } from './listSearch'

// The search bar of the coupon, customer, store and form lists (its state: listSearch.ts). Only the search
// icon searches; the keyboard's action key starts nothing.

/** The bar under the top bar: the field in a rounded white box, its clear icon, and the search icon. */
export function ListSearchBar({ search }: { search: ListSearch }): ReactElement {
  useNotifier(search.controller)
  return (
    <div className="list-search-bar">
      <div className="list-search-box">
        <TextField
          hint={search.settings.hint}
          controller={search.controller}
          inputMode="search"
          onChanged={() => search.textChanged()}
        />
        {search.showClear ? (
          <button
            type="button"
            className="kit-tap list-search-clear"
            aria-label="清除"
            onClick={() => void search.reset()}
          >
            {getIcon({ type: 0, value: 'cancel' }, { size: 36, sourceSize: 18, color: '#cccccc' })}
          </button>
        ) : null}
      </div>
      <button type="button" className="kit-tap list-search-icon" aria-label="搜索" onClick={() => void search.search()}>
        {getIcon({ type: 0, value: 'search' }, { size: 44, sourceSize: 24, color: '#666666' })}
      </button>
    </div>
  )
}
