/*
 * The page kit: the furniture every page draws from.
 *
 *   export function CouponPage() {
 *     const state = usePageState(CouponPageState, {})
 *     return (
 *       <Page title="优惠券管理" actions={topBarButton({ type: 0, value: 'more_horiz' }, () => state.menu(), '更多')}
 *             onEndReached={() => state.getListItems()}>
 *         {state.rows.length === 0 ? getEmptyWidget() : state.rows.map((row) => boxNode(<Card row={row} />))}
 *       </Page>
 *     )
 *   }
 *
 * - `Page`: the page scaffold (page background, top bar with the back arrow, title and action icons, a
 *   scrolling body, an optional fixed `bottom` bar). It calls pageSetUp() when the page starts. The back arrow
 *   pops the page with nothing; `onBack` replaces that for the arrow and the back key alike.
 * - `topBarTitle(value)`, `divider({left, horizontal})`, `barNode(child)`, `boxNode(child, {color})`,
 *   `getEmptyWidget({title})`, `getIcon(spec, {size, sourceSize, color})`, `topBarButton(spec, onTap, label)`.
 * - The top bar's text controls: `topBarTextButton('保存', onTap, {outlined})`, the theme's button filled (or
 *   outlined beside a filled one), and `topBarTextAction('投放广告', onTap, {inset, after})`, theme-coloured text
 *   as high as the bar.
 * - `popupMenu(context, [popupMenuItem('recycleBin', '回收站', getIcon(...))])` resolves to the chosen value.
 * - `unreadBadge()`: the unread-message badge of the 消息 tab.
 * - Rows (form.tsx, info.tsx, record.tsx, lineMenu.tsx) and choosers (showModalBottomSheet.tsx,
 *   inputDialog.tsx) are re-exported here, so a page imports its whole kit from this file:
 *   `formItem(label, child, {required, fixedLabelWidth})` (a row around a text field focuses it on a tap
 *   anywhere), `chooserItem(label, value, onTap, {required, fixedLabelWidth, placeholder})` (the whole row one
 *   button), `textFormField(hint, controller, {enabled, minLines, maxLines, obscureText, inputMode, onChanged,
 *   onSubmitted})`, `infoLine(label, value)`, `infoItem`,
 *   `textLine(text)`, `getRecordRow(label, getRecordValue(text, {color}))`, `lineMenuItem(label, {icon, size})`,
 *   `await getShowModalBottomSheet(context, list, key)` (a row index; undefined when dismissed, so test
 *   `=== undefined`, never falsiness), `await showInputDialog(context, label, title)`.
 * - The small controls (controls.tsx), each taking taps over 44 × 44 whatever its drawn size: `radio(on, onSelect,
 *   {label | name})`, `tickBox(checked, onChange, {label | name})`, `themeButton(label, onTap, {outlined,
 *   disabled})`, `smallButton(label, onTap)`, `textLink(label, onTap, {before, after})`, `iconButton(spec, onTap,
 *   label, {size})`. A `label` is drawn inside the control, so that a tap on it acts too.
 * - `showPlainAlert(context, text)` (plainAlert.ts): the box with only a text, no buttons.
 * Every function returns an element for the caller to place; keys are the caller's (wrap lists in a keyed
 * element or pass `key` through the optional arguments where offered).
 */

import { codepoints } from 'virtual:icon-codepoints'
import {
  type CSSProperties,
  createElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
} from 'react'
import { config } from '../config'
import { pageSetUp } from '../extensions/common'
import { encodeJson, isKeptNumber } from '../extensions/values'
import { useAfterFirstPaint } from '../platform/idle'
import {
  closeRoute,
  type PageContext,
  pop,
  showModal,
  useBackHandler,
  usePageContext,
  useRoute,
} from '../platform/navigator'
import { useNotifier } from '../platform/pageState'
import { assetUrl } from './assets'
import { themeButton } from './controls'
import './kit.css'

// ---- values ----------------------------------------------------------------------------------------------

/** The text form of any value as a row shows it: nothing gives an empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (isKeptNumber(value)) return value.value
  if (isValidElement(value)) return ''
  try {
    return encodeJson(value)
  } catch {
    return String(value)
  }
}

// ---- icons -----------------------------------------------------------------------------------------------

/** An icon description: 0 a Material Icons glyph by name, 1 an asset picture path, 2 a picture URL. */
export interface IconSpec {
  type: unknown
  value: unknown
}

export interface IconOptions {
  color?: string
  size?: number
  sourceSize?: number
  /** Accepted and ignored. */
  primaryColor?: string
}

/**
 * The font family class, glyph name and drawn text of a glyph name: a trailing _outlined picks the outlined
 * font. The fonts hold only the glyphs the source names, by codepoint, so the text is the glyph's codepoint;
 * empty for a name the build did not find.
 */
export function glyphOf(name: string): { className: string; ligature: string; text: string } {
  const outlined = name.endsWith('_outlined')
  // Only the filled and outlined fonts are loaded; the rounded and sharp variants draw as filled.
  const ligature = outlined ? name.slice(0, -9) : name.replace(/_(rounded|sharp)$/, '')
  const codepoint = Object.hasOwn(codepoints, ligature) ? codepoints[ligature] : undefined
  return {
    className: outlined ? 'material-icons-outlined' : 'material-icons',
    ligature,
    text: codepoint === undefined ? '' : String.fromCodePoint(codepoint),
  }
}

function tintedPicture(url: string, side: number, color: string | undefined): ReactElement {
  if (!color) {
    return <img src={url} alt="" width={side} height={side} style={{ width: side, height: side }} draggable={false} />
  }
  // The picture's shape in one colour: its shadow, offset into view while the picture itself is moved out.
  return (
    <span style={{ width: side, height: side, overflow: 'hidden', display: 'block' }}>
      <img
        src={url}
        alt=""
        width={side}
        height={side}
        draggable={false}
        style={{
          width: side,
          height: side,
          transform: `translateX(-${side}px)`,
          filter: `drop-shadow(${side}px 0 0 ${color})`,
        }}
      />
    </span>
  )
}

/**
 * A square box `size` wide (48) holding the icon's glyph or picture at `sourceSize` (half of size).
 * `type` is compared as a number: the text "1" is not type 1 and gives an empty box.
 */
export function getIcon(spec: IconSpec | null | undefined, options: IconOptions = {}): ReactElement {
  const size = options.size ?? 48
  const source = options.sourceSize ?? size / 2
  const { color } = options
  const type = spec?.type
  const value = spec?.value
  let content: ReactNode = null
  let kind = 'none'
  if (type === 0 && typeof value === 'string' && value !== '') {
    const { className, ligature, text } = glyphOf(value)
    kind = 'glyph'
    content = (
      <span
        className={className}
        aria-hidden="true"
        data-glyph={ligature}
        style={{ fontSize: source, width: source, height: source, color: color ?? 'inherit', overflow: 'hidden' }}
      >
        {text}
      </span>
    )
  } else if (type === 1) {
    const url = assetUrl(value)
    kind = 'asset'
    if (url) content = tintedPicture(url, source, color)
  } else if (type === 2 && typeof value === 'string' && value !== '') {
    kind = 'network'
    content = tintedPicture(value, source, color)
  }
  return (
    <span className="kit-icon" data-icon={kind} style={{ width: size, height: size }}>
      {content}
    </span>
  )
}

/** A 48 by 48 tappable icon of the top bar. */
export function topBarButton(spec: IconSpec, onTap: () => void, label: string, color?: string): ReactElement {
  return (
    <button type="button" className="kit-tap" aria-label={label} onClick={onTap} style={{ display: 'flex' }}>
      {getIcon(spec, { color })}
    </button>
  )
}

/**
 * The button at the right of the top bar ("保存", "提交", "确认"): the theme's button, filled, or outlined
 * beside a filled one ("停止投放", "搜索商家"). It sends through the page's guard when its handler does.
 */
export function topBarTextButton(
  label: string,
  onTap: () => void,
  options: { outlined?: boolean; className?: string } = {},
): ReactElement {
  return themeButton(label, onTap, {
    outlined: options.outlined,
    className: options.className ? `kit-top-button ${options.className}` : 'kit-top-button',
  })
}

/**
 * A text action of the top bar ("投放广告", "选中群发"): theme-coloured 14 text as high as the bar, `inset`
 * of space on both sides of the text and `after` behind it.
 */
export function topBarTextAction(
  label: string,
  onTap: () => void,
  options: { inset?: number; after?: number; className?: string } = {},
): ReactElement {
  const { inset = 8, after = 0 } = options
  return (
    <button
      type="button"
      className={options.className ? `kit-tap kit-top-action ${options.className}` : 'kit-tap kit-top-action'}
      style={{
        color: config.themeColor,
        height: config.topBarHeight,
        padding: `0 ${inset}px`,
        marginRight: after,
      }}
      onClick={onTap}
    >
      {label}
    </button>
  )
}

export const backArrow: IconSpec = { type: 0, value: 'arrow_back_ios_outlined' }

// ---- small pieces ----------------------------------------------------------------------------------------

/** The page title: the value's text, black, 16, weight 600, one line cut with an ellipsis. */
export function topBarTitle(value: unknown): ReactElement {
  const text = textOf(value)
  return (
    <span className="kit-title" title={text}>
      {text}
    </span>
  )
}

export interface DividerOptions {
  left?: number
  horizontal?: number
  /** Accepted and ignored. */
  all?: number
  bottom?: number
  right?: number
  top?: number
  key?: string | number
}

/** A hairline: inset by `horizontal` on both sides when given, else by `left` on the left only. */
export function divider(options: DividerOptions = {}): ReactElement {
  const style: CSSProperties = { borderBottom: config.dividerBorderSide, flex: 'none', height: 0 }
  if (options.horizontal !== undefined) {
    style.marginLeft = options.horizontal
    style.marginRight = options.horizontal
  } else {
    style.marginLeft = options.left ?? 0
  }
  return <div key={options.key} className="kit-divider" style={style} />
}

export interface NodeOptions {
  color?: string
  /** Accepted and ignored. */
  decoration?: unknown
  margin?: unknown
  key?: string | number
}

/** A full-width section strip on white, with the theme's bar margin and decoration. */
export function barNode(child: ReactNode, options: NodeOptions = {}): ReactElement {
  return (
    <div
      key={options.key}
      className="kit-bar"
      style={{ ...config.barMargin, ...config.barDecoration, background: '#ffffff' }}
    >
      {child}
    </div>
  )
}

/** A card: the theme's box margin, rounded corners and shadow; the child on `color` (white). */
export function boxNode(child: ReactNode, options: NodeOptions = {}): ReactElement {
  return (
    <div
      key={options.key}
      className="kit-box"
      style={{
        ...config.boxMargin,
        ...config.boxDecoration,
        background: options.color ?? '#ffffff',
        borderRadius: config.borderRadius,
        overflow: 'hidden',
      }}
    >
      {child}
    </div>
  )
}

/** The placeholder of an empty list or record: a grey "android" glyph over the title in grey, size 12. */
export function getEmptyWidget(options: { title?: string } = {}): ReactElement {
  const title = options.title ?? '暂时没有记录'
  return (
    <div
      className="kit-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '40px 0',
        color: '#999999',
      }}
    >
      <span className="material-icons" aria-hidden="true" style={{ fontSize: 24, color: '#999999' }}>
        android
      </span>
      <span style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>{title}</span>
    </div>
  )
}

// ---- unread badge ----------------------------------------------------------------------------------------

/** The badge of the 消息 tab: a red pill with all digits of the unread count, nothing at 0 or below. */
export function UnreadBadge(): ReactElement {
  const count = useNotifier(config.unreadMessages)
  if (!(count > 0)) return <span className="kit-badge-none" />
  return (
    <span className="kit-badge" role="status" aria-label={`${count}条未读`}>
      {String(count)}
    </span>
  )
}

export function unreadBadge(): ReactElement {
  return <UnreadBadge />
}

/** The same badge under the name the tab frame's code uses. */
export const unreadMessagesValueListenableBuilder = unreadBadge

// ---- popup menu ------------------------------------------------------------------------------------------

export interface PopupMenuEntry<T = unknown> {
  value: T
  label: string
  icon: ReactNode
}

/** One menu entry, 48 high: the icon, a gap of 12, the label in the menu text colour. */
export function popupMenuItem<T>(value: T, label: string, icon: ReactNode): PopupMenuEntry<T> {
  return { value, label, icon }
}

function PopupMenuView({ entries }: { entries: PopupMenuEntry[] }) {
  const route = useRoute()
  return (
    <div className="kit-menu" role="menu" style={{ ...config.popupMenuPosition, background: config.popupMenuColor }}>
      {entries.map((entry, index) => (
        <button
          type="button"
          role="menuitem"
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are fixed for the menu's life
          key={index}
          className="kit-tap kit-menu-item"
          style={{ color: config.popupMenuTextColor }}
          onClick={() => route && closeRoute(route, entry.value)}
        >
          {entry.icon}
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  )
}

/** Shows the top-bar menu; resolves to the chosen entry's value, or nothing when it is dismissed. */
export function popupMenu<T>(context: PageContext | undefined, entries: PopupMenuEntry<T>[]): Promise<T | undefined> {
  return showModal<T>(context, () => createElement(PopupMenuView, { entries: entries as PopupMenuEntry[] }), {
    dismissible: true,
    barrier: 'transparent',
    meta: { type: 'menu', labels: entries.map((e) => e.label) },
  }).done
}

// ---- page scaffold ---------------------------------------------------------------------------------------

export interface TopBarProps {
  title?: unknown
  /** Icons at the right end (topBarButton results). */
  actions?: ReactNode
  /** What the back arrow does; by default it pops the page with nothing. `null` hides the arrow. */
  onBack?: (() => void) | null
  /** Draws a bottom border (default true). */
  decorated?: boolean
  /** The bar's colour (default config.topBarColor). */
  color?: string
}

/** The top bar: below the status-bar inset, the back arrow, the title in the rest of the width, actions. */
export function TopBar({ title, actions, onBack, decorated = true, color }: TopBarProps): ReactElement {
  const context = usePageContext()
  const back = onBack === undefined ? () => pop(context) : onBack
  return (
    <header
      className="kit-top-bar"
      style={{
        ...(decorated ? config.topBarDecoration : {}),
        background: color ?? config.topBarColor,
        paddingTop: config.topBarPaddingTop,
        height: config.topBarHeight + config.topBarPaddingTop,
        boxSizing: 'border-box',
      }}
    >
      {back ? (
        <button type="button" className="kit-tap" aria-label="返回" onClick={back} style={{ display: 'flex' }}>
          {getIcon(backArrow)}
        </button>
      ) : (
        <span style={{ width: 16, flex: 'none' }} />
      )}
      <div className="kit-top-bar-title">{topBarTitle(title)}</div>
      {actions ? <div style={{ display: 'flex', flex: 'none' }}>{actions}</div> : null}
    </header>
  )
}

export interface PageProps extends TopBarProps {
  children?: ReactNode
  /** Page background (default config.pageColor). */
  background?: string
  /** Replaces the top bar entirely (pages with a header of their own). */
  header?: ReactNode
  /** A bar fixed below the body (save buttons, chat input). */
  bottom?: ReactNode
  /** Whether the body scrolls (default true); false gives a flex column that the child fills. */
  scroll?: boolean
  bodyStyle?: CSSProperties
  /** Called when the body is scrolled to within 48 of its end (paged lists). */
  onEndReached?: () => void
  onScroll?: (event: UIEvent<HTMLDivElement>) => void
  bodyRef?: (element: HTMLDivElement | null) => void
}

/**
 * A page: background, top bar, scrolling body and an optional bottom bar. Calls pageSetUp() at its start.
 * A new page shows its top bar and bottom bar in the first frame and its body in the next, so the tap that
 * opened it is answered at once however much the body holds.
 */
export function Page(props: PageProps): ReactElement {
  const { children, background, header, bottom, scroll = true, bodyStyle, onEndReached, onScroll, bodyRef } = props
  const route = useRoute()
  const context = usePageContext()
  const onBack = props.onBack
  const backKey = useCallback(() => {
    if (typeof onBack === 'function') onBack()
    else pop(context)
  }, [onBack, context])
  useBackHandler(typeof onBack === 'function' ? backKey : undefined)
  useEffect(() => {
    pageSetUp()
  }, [])
  const bodyShown = useAfterFirstPaint()
  const reached = useRef(false)
  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    onScroll?.(event)
    if (!onEndReached) return
    const box = event.currentTarget
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 48
    if (atEnd && !reached.current) onEndReached()
    reached.current = atEnd
  }
  return (
    <div
      className="kit-page"
      data-page-route={route?.id}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: background ?? config.pageColor,
        height: '100%',
      }}
    >
      {header === undefined ? (
        <TopBar title={props.title} actions={props.actions} onBack={onBack} decorated={props.decorated} />
      ) : (
        header
      )}
      <div
        className={scroll ? 'kit-page-body kit-scroll' : 'kit-page-body'}
        style={bodyStyle}
        onScroll={handleScroll}
        ref={bodyRef}
      >
        {bodyShown ? children : null}
      </div>
      {bottom ? <div style={{ flex: 'none' }}>{bottom}</div> : null}
    </div>
  )
}

// The rows, controls and choosers, so that a page takes its whole kit from here.
export * from './controls'
export * from './form'
export * from './info'
export * from './inputDialog'
export * from './keyboardSpacer'
export * from './lineMenu'
export * from './record'
export * from './showModalBottomSheet'
