import { type CSSProperties, useCallback, useEffect, useMemo, useState } from 'react'
import { send } from './http'
import { closeRoute, type PageContext, showModal, useRoute } from './navigator'
import { Wheel } from './wheel'

// The province, city and district picker: a modal dialog of three wheels with its own region table and
// region codes.
//
//   const region = await showRegionPicker(context, { levels: 3, height: 220, primaryColor: '#FE1314',
//     initialCode: '330106', cancel: { text: '取消', color: '#999999', fontSize: 14 }, confirm: {…} })
//
// The region table is the file assets/regions.json of the build (generated from the division codes); it is
// read on the first opening and kept for the run.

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

const noNodes: RegionNode[] = []
const wheelText: CSSProperties = { fontSize: 16, color: '#333333' }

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

  const list = nodes ?? noNodes
  const [p, c, d] = rows
  const province = list[p]
  const city = province?.children[c]
  // Each wheel keeps its rows and its stop while the others turn, so only a wheel that changes redraws.
  const provinceRows = useMemo(() => list.map((n) => n.name), [list])
  const cityRows = useMemo(() => (province?.children ?? []).map((n) => n.name), [province])
  const areaRows = useMemo(() => (city?.children ?? []).map((n) => n.name), [city])
  const stopProvince = useCallback((i: number) => setRows([i, 0, 0]), [])
  const stopCity = useCallback((i: number) => setRows(([at]) => [at, i, 0]), [])
  const stopArea = useCallback((i: number) => setRows(([at, on]) => [at, on, i]), [])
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
          rows={provinceRows}
          index={p}
          height={options.height}
          accent={options.primaryColor}
          textStyle={wheelText}
          onStop={stopProvince}
        />
        <Wheel
          label="市"
          rows={cityRows}
          index={c}
          height={options.height}
          accent={options.primaryColor}
          textStyle={wheelText}
          onStop={stopCity}
        />
        <Wheel
          label="区"
          rows={areaRows}
          index={d}
          height={options.height}
          accent={options.primaryColor}
          textStyle={wheelText}
          onStop={stopArea}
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
