import type { ReactElement } from 'react'
import type { TextController } from '../platform/observable'
import { useNotifier } from '../platform/pageState'
import { iconButton } from './controls'
import { TextField } from './form'
import type { ListSearch } from './listSearch'
import './listSearchBar.css'

export { ListSearch, type ListSearchOwner, type ListSearchSettings } from './listSearch'

// The search bars: the field in a rounded white box, its clear icon while it holds text, and the search icon.
// The box is the field's label, so a tap anywhere in it focuses the field. ListSearchBar is the bar of the
// coupon, customer, store and form lists (its state: listSearch.ts); only its search icon searches, the
// keyboard's action key starts nothing.

export interface SearchBarProps {
  hint: string
  controller: TextController
  showClear: boolean
  onChanged?: (text: string) => void
  onClear: () => void
  onSearch: () => void
  /** The bar's own class (its ground and height); the list bar's by default. */
  className?: string
}

/** A search bar: the field's box with its clear icon, then the search icon. */
export function SearchBar(props: SearchBarProps): ReactElement {
  const { hint, controller, showClear, onChanged, onClear, onSearch, className } = props
  return (
    <div className={className ?? 'list-search-bar'}>
      <label className="list-search-box">
        <TextField hint={hint} controller={controller} inputMode="search" onChanged={onChanged} />
        {showClear
          ? iconButton({ type: 0, value: 'cancel' }, () => onClear(), '清除', {
              size: 36,
              sourceSize: 18,
              color: '#cccccc',
            })
          : null}
      </label>
      {iconButton({ type: 0, value: 'search' }, () => onSearch(), '搜索', { sourceSize: 24, color: '#666666' })}
    </div>
  )
}

/** The bar under the top bar of the lists. */
export function ListSearchBar({ search }: { search: ListSearch }): ReactElement {
  useNotifier(search.controller)
  return (
    <SearchBar
      hint={search.settings.hint}
      controller={search.controller}
      showClear={search.showClear}
      onChanged={() => search.textChanged()}
      onClear={() => void search.reset()}
      onSearch={() => void search.search()}
    />
  )
}
