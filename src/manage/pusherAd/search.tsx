/*
 * Lets the user look for welfare centres by region and name, and lists those found. The page state
 * holds the region label, the name field's controller and the rows, and its methods do the
 * choosing, searching and opening. Tapping a centre hands its record to the state's openPosition.
 */
import type { ReactElement } from 'react'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { barNode, boxNode, getEmptyWidget, getIcon, Page, textFormField } from '../../widgets/common'
import type { WelfareCentreRecord } from './include/common'
import { type PusherAdSearchPageProps, PusherAdSearchPageState } from './searchState'
import './search.css'
import { NetImage } from '../../widgets/netImage'

// 搜索福利中心: the region box, the name field and the search icon over the centres found.

/** One welfare centre: its picture, name, phone and address. */
export function centreCard(record: WelfareCentreRecord): ReactElement {
  // The position page uses this card too and passes an empty record when it has none, so each
  // field may be missing and goes through asText.
  return (
    <div className="centre-card">
      <NetImage className="centre-card-picture" src={asText(record.avatar)} alt="" />
      <div className="centre-card-lines">
        <span className="centre-card-name kit-ellipsis">{asText(record.nickname)}</span>
        <span className="kit-ellipsis">电话：{asText(record.mobile)}</span>
        <span className="centre-card-address">地址：{asText(record.address)}</span>
      </div>
    </div>
  )
}

/** Takes the keyboard away before a chooser opens. */
function dropFocus(target: Element): void {
  // The document is taken from the tapped element. Its active element can be null, or one without
  // a blur method, hence the optional calls.
  const active = target.ownerDocument.activeElement as HTMLElement | null
  active?.blur?.()
}

export function PusherAdSearchPage(props: PusherAdSearchPageProps = {}): ReactElement {
  const state = usePageState(PusherAdSearchPageState, props)
  // Rows that are still unset count as none, so the empty widget also shows before a first search
  // has answered.
  const rows = state.rows ?? []
  // Row keys join the id with the position, so they stay unique when ids repeat: id 7 at positions
  // 0 and 1 gives "7-0" and "7-1".
  return (
    <Page title="搜索福利中心">
      {barNode(
        <div className="centre-search-bar">
          <button
            type="button"
            className="kit-tap centre-search-region"
            aria-label="选择区域"
            onClick={(event) => {
              // Not every browser moves focus to a tapped button, so the name field could keep the
              // keyboard open over the chooser without this.
              dropFocus(event.currentTarget)
              void state.chooseRegion()
            }}
          >
            <span className="kit-ellipsis">{state.regionLabel ?? '请选择区域'}</span>
            {getIcon({ type: 0, value: 'arrow_drop_down' }, { size: 20, sourceSize: 20, color: '#999999' })}
          </button>
          <label className="centre-search-name">{textFormField('请输入福利中心名称', state.nameController)}</label>
          <button
            type="button"
            className="kit-tap"
            aria-label="搜索"
            style={{ display: 'flex' }}
            onClick={(event) => {
              // The same holds for a search: the keyboard would otherwise go on covering part of
              // the results.
              dropFocus(event.currentTarget)
              void state.getSelect()
            }}
          >
            {getIcon({ type: 0, value: 'search' }, { color: '#666666' })}
          </button>
        </div>,
      )}
      {rows.length === 0
        ? getEmptyWidget()
        : rows.map((row, index) =>
            boxNode(
              <button
                type="button"
                className="kit-tap"
                style={{ display: 'block', width: '100%' }}
                onClick={() => void state.openPosition(row)}
              >
                {centreCard(row)}
              </button>,
              { key: `${asText(row.id)}-${index}` },
            ),
          )}
    </Page>
  )
}
