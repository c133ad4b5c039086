import { createElement, useRef } from 'react'
import { asText, isKeptNumber } from '../extensions/values'
import type { PageContext } from '../platform/navigator'
import { closeRoute, showModal, useRoute } from '../platform/navigator'

// The bottom-sheet chooser: one row per list element; resolves to the chosen row's position (0 is a choice)
// or to nothing when the sheet is dismissed.

/** The label of a sheet row: a text as it is, else the text form of element[key]. */
export function sheetLabel(element: unknown, key: string): string {
  if (typeof element === 'string') return element
  if (element !== null && typeof element === 'object') {
    if (!isKeptNumber(element)) return asText((element as Record<string, unknown>)[key])
  }
  return asText(element)
}

function hairline(): string {
  const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
  return `${1 / ratio}px solid #e0e0e0`
}

function BottomSheet({ labels }: { labels: string[] }) {
  const route = useRoute()
  const start = useRef<number | undefined>(undefined)
  const list = useRef<HTMLDivElement>(null)
  return (
    <div
      className="kit-sheet"
      role="listbox"
      onTouchStart={(event) => {
        start.current = (list.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined
      }}
      onTouchEnd={(event) => {
        const from = start.current
        start.current = undefined
        const to = event.changedTouches[0]?.clientY
        // A downward swipe from the top of the list dismisses the sheet.
        if (from !== undefined && to !== undefined && to - from > 80 && route) closeRoute(route, undefined)
      }}
    >
      <div className="kit-sheet-list" ref={list}>
        {labels.map((label, index) => (
          <button
            type="button"
            role="option"
            aria-selected={false}
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the sheet's life
            key={index}
            className="kit-tap kit-sheet-row"
            style={{ borderBottom: hairline() }}
            onClick={() => route && closeRoute(route, index)}
          >
            <span className="kit-ellipsis">{label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

/** Opens the sheet; resolves to the 0-based position of the tapped row, or undefined when dismissed. */
export function getShowModalBottomSheet(
  context: PageContext | undefined,
  list: readonly unknown[],
  key: string,
): Promise<number | undefined> {
  const labels = (Array.isArray(list) ? list : []).map((element) => sheetLabel(element, key))
  return showModal<number>(context, () => createElement(BottomSheet, { labels }), {
    dismissible: true,
    back: 'close',
    align: 'bottom',
    meta: { type: 'sheet', labels },
  }).done
}
