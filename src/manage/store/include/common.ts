import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { getIcon, type PopupMenuEntry, popupMenuItem } from '../../../widgets/common'
import { FreezeAction } from '../../freezeAction'

// The store as the store list, the recycle bin and the details page read it, and what each status offers.

export interface StoreRecord {
  seId?: unknown
  logo?: unknown
  sellerName?: unknown
  realName?: unknown
  status?: unknown
  sellerCode?: unknown
  mobile?: unknown
  phone?: unknown
  businessHours?: unknown
  result?: unknown
  sellerAddress?: unknown
  inName?: unknown
  lat?: unknown
  lng?: unknown
  introduction?: unknown
  notice?: unknown
  bgImg?: unknown
  hbImg?: unknown
  upList?: unknown
  bgList?: unknown
}

export type StoreActionName = 'update' | 'lock' | 'unlock' | 'delete' | 'restore'

export interface StoreAction {
  value: StoreActionName
  label: string
  icon: string
  /** The status a state change sends; the edit sends none. */
  status?: FreezeAction
}

export const storeActions: Record<StoreActionName, StoreAction> = {
  update: { value: 'update', label: '修改', icon: 'update' },
  lock: { value: 'lock', label: '冻结', icon: 'lock_outlined', status: FreezeAction.freeze },
  delete: { value: 'delete', label: '删除', icon: 'cancel_outlined', status: FreezeAction.delete },
  unlock: { value: 'unlock', label: '开启', icon: 'lock_open', status: FreezeAction.unfreeze },
  restore: { value: 'restore', label: '恢复', icon: 'restore', status: FreezeAction.restore },
}

interface StatusEntry {
  label: string
  actions: StoreActionName[]
}

/** The store's status by its text: the details label and the actions offered, in order. */
export const StoreStatus: Record<string, StatusEntry> = {
  '1': { label: '正常', actions: ['update', 'lock', 'delete'] },
  '2': { label: '已冻结', actions: ['unlock'] },
  '3': { label: '回收站', actions: ['restore'] },
}

function entryOf(status: unknown): StatusEntry | undefined {
  return Object.hasOwn(StoreStatus, asText(status)) ? StoreStatus[asText(status)] : undefined
}

/** "当前状态" on the details page; empty for a status of no meaning. */
export function getStoreStatusName(status: unknown): string {
  return entryOf(status)?.label ?? ''
}

/** The label of a store list row: only a frozen store reads otherwise than "正常". */
export function getStoreRowLabel(status: unknown): string {
  return asText(status) === '2' ? '已冻结' : '正常'
}

/** The menu entries and action rows that the status offers, in order. */
export function storeActionsOf(status: unknown): StoreAction[] {
  return (entryOf(status)?.actions ?? []).map((name) => storeActions[name])
}

/** A top-bar menu entry with its glyph in the menu's text colour. */
export function menuEntry<T>(value: T, label: string, glyph: string): PopupMenuEntry<T> {
  return popupMenuItem(value, label, getIcon({ type: 0, value: glyph }, { size: 24, color: config.popupMenuTextColor }))
}
