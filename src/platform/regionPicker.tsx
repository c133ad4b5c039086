import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react'
import { send } from './http'
import { closeRoute, type PageContext, showModal, useRoute } from './navigator'

// Wheel pickers: the `Wheel` (one column of rows that the finger turns and that stops on a row) and the
// province, city and district picker, a modal wheel dialog with its own region table and region codes.
//
//   const region = await showRegionPicker(context, { levels: 3, height: 220, primaryColor: '#FE1314',
//     initialCode: '330106', cancel: { text: '取消', color: '#999999', fontSize: 14 }, confirm: {…} })
//
// The region table is the file assets/regions.json of the build (generated from the division codes); it is
// read on the first opening and kept for the run.

// ---- the wheel -------------------------------------------------------------------------------------------

export interface WheelProps {
  rows: readonly string[]
  /** The row the wheel shows in its middle. */
  index: number
  /** The wheel came to rest on another row (after a drag or a tap on a row). */
  onStop: (index: number) => void
  height: number
  rowHeight?: number
  textStyle?: CSSProperties
  /** The colour of the lines around the middle row. */
  accent?: string
  label?: string
}

/** Milliseconds and curve of the wheel coming to rest, also when the caller sets another row. */
export const wheelSettle = '250ms ease-in-out'

export function Wheel({ rows, index, onStop, height, rowHeight = 44, textStyle, accent, label }: WheelProps) {
  const [dragged, setDragged] = useState<number | null>(null)
  const press = useRef<{ y: number; moved: boolean } | null>(null)
  const box = useRef<HTMLDivElement>(null)
  const middle = height / 2 - rowHeight / 2
  const shown = Math.min(Math.max(index, 0), Math.max(rows.length - 1, 0))
  const base = middle - shown * rowHeight
  const clamp = (i: number) => Math.min(Math.max(i, 0), rows.length - 1)

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (rows.length === 0) return
    press.current = { y: event.clientY, moved: false }
    event.currentTarget.setPointerCapture?.(event.pointerId)
  }
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current
    if (!start) return
    const dy = event.clientY - start.y
    if (Math.abs(dy) > 4) start.moved = true
    if (start.moved) setDragged(dy)
  }
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current
    press.current = null
    if (!start) return
    let target: number
    if (start.moved) {
      target = clamp(Math.round((middle - (base + (event.clientY - start.y))) / rowHeight))
    } else {
      // A tap turns the wheel to the tapped row.
      const top = box.current?.getBoundingClientRect().top ?? 0
      target = clamp(shown + Math.round((event.clientY - top - middle - rowHeight / 2) / rowHeight))
    }
    setDragged(null)
    if (target !== shown) onStop(target)
  }
  const cancel = () => {
    press.current = null
    setDragged(null)
  }

  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      className="wheel"
      style={{ position: 'relative', flex: 1, minWidth: 0, height, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      <div
        style={{
          transform: `translateY(${base + (dragged ?? 0)}px)`,
          transition: dragged === null ? `transform ${wheelSettle}` : 'none',
        }}
      >
        {rows.map((row, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions on the wheel
            key={i}
            role="option"
            aria-selected={i === shown}
            data-index={i}
            style={{
              height: rowHeight,
              lineHeight: `${rowHeight}px`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              padding: '0 4px',
              userSelect: 'none',
              ...textStyle,
            }}
          >
            {row}
          </div>
        ))}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: middle,
          height: rowHeight,
          borderTop: `1px solid ${accent ?? '#e5e5e5'}`,
          borderBottom: `1px solid ${accent ?? '#e5e5e5'}`,
          pointerEvents: 'none',
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(#ffffff, rgba(255,255,255,0.4) ${middle}px, transparent ${middle}px, transparent ${middle + rowHeight}px, rgba(255,255,255,0.4) ${middle + rowHeight}px, #ffffff)`,
        }}
      />
    </div>
  )
}

// ---- the region table ------------------------------------------------------------------------------------

export interface RegionNode {
  code: string
  name: string
  children: RegionNode[]
}

/** Where the build puts the table. */
export const regionTableUrl = `${import.meta.env?.BASE_URL ?? '/'}assets/regions.json`

function readNodes(value: unknown, depth: number): RegionNode[] {
  if (!Array.isArray(value)) return []
  const nodes: RegionNode[] = []
  for (const entry of value) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') continue
    const children = depth > 1 ? readNodes(entry[2], depth - 1) : []
    if (depth > 1 && children.length === 0) continue
    nodes.push({ code: entry[0], name: entry[1], children })
  }
  return nodes
}

/** Decodes the table's text: provinces → cities → districts; entries that do not fit are left out. */
export function parseRegionTable(text: string): RegionNode[] {
  try {
    return readNodes(JSON.parse(text), 3)
  } catch {
    return []
  }
}

let table: RegionNode[] | undefined

/** The region table, read once per run; an empty list when it cannot be read (the next opening tries again). */
export async function loadRegionTable(): Promise<RegionNode[]> {
  if (table) return table
  try {
    const reply = await send({ method: 'GET', url: regionTableUrl, headers: {} })
    const nodes = parseRegionTable(reply.body)
    if (nodes.length > 0) table = nodes
    return nodes
  } catch {
    return []
  }
}

/** Tests start from an unread table. */
export function forgetRegionTable(): void {
  table = undefined
}

/** The rows a code names: a district, else a city, else a province; the first of each level otherwise. */
export function regionPath(nodes: readonly RegionNode[], code: string | undefined): [number, number, number] {
  if (code) {
    for (const [p, province] of nodes.entries()) {
      for (const [c, city] of province.children.entries()) {
        const d = city.children.findIndex((area) => area.code === code)
        if (d >= 0) return [p, c, d]
      }
    }
    for (const [p, province] of nodes.entries()) {
      const c = province.children.findIndex((city) => city.code === code)
      if (c >= 0) return [p, c, 0]
    }
    const p = nodes.findIndex((province) => province.code === code)
    if (p >= 0) return [p, 0, 0]
  }
  return [0, 0, 0]
}

// ---- the picker dialog -----------------------------------------------------------------------------------

/** What the picker gives back: the names and codes of the three levels. */
export interface PickedRegion {
  provinceName?: string
  provinceId?: string
  cityName?: string
  cityId?: string
  areaName?: string
  areaId?: string
}

export interface PickerLabel {
  text: string
  color: string
  fontSize: number
}

export interface RegionPickerOptions {
  /** Province, city and district. */
  levels: 3
  /** Height of the wheels. */
  height: number
  /** The dialog's primary colour (the lines around the chosen rows). */
  primaryColor: string
  /** The region shown first, by its code; the first region when none or unknown. */
  initialCode?: string
  cancel: PickerLabel
  confirm: PickerLabel
}

/** The region at the given rows, or nothing when the table has no such rows. */
export function regionAt(nodes: readonly RegionNode[], [p, c, d]: readonly number[]): PickedRegion | undefined {
  const province = nodes[p]
  const city = province?.children[c]
  const area = city?.children[d]
  if (!province || !city || !area) return undefined
  return {
    provinceName: province.name,
    provinceId: province.code,
    cityName: city.name,
    cityId: city.code,
    areaName: area.name,
    areaId: area.code,
  }
}

function RegionPickerSheet({ options }: { options: RegionPickerOptions }) {
  const route = useRoute()
  const [nodes, setNodes] = useState<RegionNode[] | undefined>(undefined)
  const [rows, setRows] = useState<[number, number, number]>([0, 0, 0])
  useEffect(() => {
    let live = true
    void loadRegionTable().then((loaded) => {
      if (!live) return
      setNodes(loaded)
      setRows(regionPath(loaded, options.initialCode))
    })
    return () => {
      live = false
    }
  }, [options.initialCode])

  const list = nodes ?? []
  const [p, c, d] = rows
  const province = list[p]
  const city = province?.children[c]
  const button = (label: PickerLabel, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 16px',
        height: 44,
        color: label.color,
        fontSize: label.fontSize,
      }}
    >
      {label.text}
    </button>
  )
  const wheelText: CSSProperties = { fontSize: 16, color: '#333333' }
  return (
    <div className="region-picker" role="dialog" aria-label="选择地区" style={{ background: '#ffffff' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          borderBottom: '1px solid #eeeeee',
        }}
      >
        {button(options.cancel, () => route && closeRoute(route, undefined))}
        {button(options.confirm, () => route && closeRoute(route, regionAt(list, rows)))}
      </div>
      <div style={{ display: 'flex', height: options.height }}>
        <Wheel
          label="省"
          rows={list.map((n) => n.name)}
          index={p}
          height={options.height}
          accent={options.primaryColor}
          textStyle={wheelText}
          onStop={(i) => setRows([i, 0, 0])}
        />
        <Wheel
          label="市"
          rows={(province?.children ?? []).map((n) => n.name)}
          index={c}
          height={options.height}
          accent={options.primaryColor}
          textStyle={wheelText}
          onStop={(i) => setRows([p, i, 0])}
        />
        <Wheel
          label="区"
          rows={(city?.children ?? []).map((n) => n.name)}
          index={d}
          height={options.height}
          accent={options.primaryColor}
          textStyle={wheelText}
          onStop={(i) => setRows([p, c, i])}
        />
      </div>
    </div>
  )
}

/** Opens the picker; resolves to the confirmed region, or nothing when cancelled or dismissed. */
export function showRegionPicker(
  context: PageContext | undefined,
  options: RegionPickerOptions,
): Promise<PickedRegion | undefined> {
  return showModal<PickedRegion>(context, () => <RegionPickerSheet options={options} />, {
    dismissible: true,
    align: 'bottom',
    meta: { type: 'regionPicker', initialCode: options.initialCode },
  }).done
}
