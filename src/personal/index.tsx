import { Fragment, type ReactNode } from 'react'
import { config } from '../config'
import { baseOptions, pageSetUp, request, response } from '../extensions/common'
import { asMap, asText, numberIs } from '../extensions/values'
import { type LinkName, openLink, type PlainLinkName, usePreloadLinks } from '../links'
import { PageState, usePageState } from '../platform/pageState'
import { assetUrl } from '../widgets/assets'
import { boxNode, divider, getIcon, lineMenuItem, topBarTitle } from '../widgets/common'
import './personal.css'
import { NetImage } from '../widgets/netImage'

// The 我的 tab: the merchant's avatar and name over the menu of the management pages.

/** The title and the coloured bar appear once the menu has moved further than this. */
export const titleOffset = 44

export interface MenuEntry {
  label: string
  icon: string
  /** The page opened, by its link name. */
  link: PlainLinkName
  /** Whether the entry shows for this login; always when absent. */
  shown?: () => boolean
}

/** A switch of the login passes only as the number 1 (1.0 is the same number); text or other values do not. */
function isOne(value: unknown): boolean {
  return numberIs(value, 1)
}

export const menuCards: MenuEntry[][] = [
  [{ label: '支付', icon: 'assets/images/icon5-1.png', link: 'adTicketBalance' }],
  [
    { label: '投放广告', icon: 'assets/images/icon5-2.png', link: 'pusherAdList' },
    { label: '广告', icon: 'assets/images/icon5-2.png', link: 'adList', shown: () => isOne(config.user.oldAdSwitch) },
    { label: '群发', icon: 'assets/images/icon5-7.png', link: 'noticeHistory' },
  ],
  [
    { label: '客户', icon: 'assets/images/icon5-8.png', link: 'customerList' },
    { label: '优惠券', icon: 'assets/images/icon5-3.png', link: 'couponList' },
    { label: '表单', icon: 'assets/images/icon5-6.png', link: 'formList' },
  ],
  [
    { label: '员工', icon: 'assets/images/icon5-4.png', link: 'employeeList' },
    {
      label: '门店',
      icon: 'assets/images/icon5-9.png',
      link: 'storeList',
      shown: () => isOne(config.user.storeSwitch) && config.storesMerchant === 1,
    },
  ],
  [{ label: '微信号', icon: 'assets/images/icon5-5.png', link: 'weChatId' }],
]

/** The entries of each card that show for the current login. */
export function visibleMenu(): MenuEntry[][] {
  return menuCards.map((card) => card.filter((entry) => entry.shown?.() ?? true))
}

/** The personal centre's header: data of "/personalCenter", stored into the login as it came. */
export interface PersonalCenterInfo {
  avatar?: unknown
  sellerName?: unknown
  money?: unknown
  se_id?: unknown
}

export class PersonalPageState extends PageState<Record<string, never>> {
  titleShown = false
  avatar = ''
  name = ''

  override initState(): void {
    pageSetUp()
    if (!this.getCache()) void this.getData()
  }

  /** Shows the stored picture and name when the login holds both keys; answers whether it did. */
  getCache(): boolean {
    const user = config.user
    if (!('image' in user) || !('nickname' in user)) return false
    this.setState(() => {
      this.avatar = asText(user.image)
      this.name = asText(user.nickname)
    })
    return true
  }

  async getData(): Promise<void> {
    const reply = await request(this.context, 'get', '/personalCenter', null, baseOptions())
    if (!reply) return
    const body = await response(this.context, reply)
    if (!body) return
    const data = asMap<PersonalCenterInfo>(body.data)
    // Stored as the server sent them; every reader of the login reads them through asText.
    const user = config.user as Record<string, unknown>
    user.image = data.avatar
    user.nickname = data.sellerName
    user.balance = data.money
    user.lockedAmount = 0.0
    user.seId = data.se_id
    this.getCache()
  }

  onScroll(offset: number): void {
    const shown = offset > titleOffset
    if (shown !== this.titleShown) this.setState(() => (this.titleShown = shown))
  }

  open(entry: MenuEntry): void {
    void openLink(this.context, entry.link)
  }

  openSettings(): void {
    void openLink(this.context, 'settings')
  }
}

/** The pages the personal centre opens (the switched ones too: they are small). */
const personalLinks: LinkName[] = ['settings', ...menuCards.flat().map((entry) => entry.link)]

export function PersonalPage() {
  const state = usePageState(PersonalPageState, {} as Record<string, never>)
  usePreloadLinks(personalLinks)
  const background = assetUrl('assets/images/bg1-2.jpg')
  const cards = visibleMenu()
  return (
    <div className="pc-page" style={{ background: config.pageColor }}>
      {!state.titleShown && background ? <img className="pc-background" src={background} alt="" /> : null}
      <header
        className="pc-top-bar"
        style={{
          ...config.topBarPadding,
          height: config.topBarHeight + config.topBarPaddingTop,
          background: state.titleShown ? config.topBarColor : 'transparent',
          ...(state.titleShown ? config.topBarDecoration : { borderBottom: '1px solid transparent' }),
        }}
      >
        <span style={{ width: config.topBarInterval, flex: 'none' }} />
        <div className="pc-title">{topBarTitle(state.titleShown ? '我的' : '')}</div>
        <button type="button" className="pc-settings" aria-label="设置" onClick={() => state.openSettings()}>
          {getIcon({ type: 0, value: 'settings_outlined' }, { color: state.titleShown ? '#333333' : '#ffffff' })}
        </button>
      </header>
      <div
        className="pc-list"
        style={config.bodyPadding}
        onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}
      >
        <div className="pc-header" style={{ borderRadius: config.borderRadius, boxShadow: config.boxShadow }}>
          <button type="button" className="pc-avatar" aria-label="刷新资料" onClick={() => void state.getData()}>
            <NetImage src={state.avatar} alt="" />
          </button>
          <div className="pc-name">{state.name}</div>
        </div>
        {cards.map((card, at) =>
          card.length === 0
            ? null
            : boxNode(
                card.map((entry, row) => (
                  <Fragment key={entry.label}>
                    {row > 0 ? divider({ left: 54 }) : null}
                    <button type="button" className="pc-row" onClick={() => state.open(entry)}>
                      {lineMenuItem(entry.label, { icon: { type: 1, value: entry.icon }, size: 30 }) as ReactNode}
                    </button>
                  </Fragment>
                )),
                { key: `card-${at}` },
              ),
        )}
      </div>
    </div>
  )
}
