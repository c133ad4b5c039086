/*
 * Mounts one showcase page inside the navigator and turns what the widgets return into text on the
 * page. A token in the URL hash is copied into config before the first render. Taps and awaited
 * choosers hand their value to put, which files it under a key in one results record. The Out
 * elements read that record back and print it under a test id. Typed text lives in controllers
 * kept in refs, outside the React state, and the module ends by registering the route, resetting
 * the navigator and rendering its host.
 */
import { type ReactNode, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import 'material-icons/iconfont/filled.css'
import 'material-icons/iconfont/outlined.css'
import '../../src/app.css'
import { config } from '../../src/config'
import { emojiSet, initEmoji } from '../../src/extensions/emoji'
import { getImage, getImageMethod, getImageUrl, uploadImage } from '../../src/extensions/image'
import { openLink } from '../../src/links'
import {
  installBackKey,
  NavigatorHost,
  push,
  registerRoutes,
  resetToFirst,
  usePageContext,
} from '../../src/platform/navigator'
import { TextController } from '../../src/platform/observable'
import {
  barNode,
  boxNode,
  chooserItem,
  divider,
  formItem,
  getEmptyWidget,
  getIcon,
  getRecordRow,
  getRecordValue,
  getShowModalBottomSheet,
  iconButton,
  infoItem,
  infoLine,
  lineMenuItem,
  Page,
  popupMenu,
  popupMenuItem,
  radio,
  showInputDialog,
  smallButton,
  textFormField,
  textLine,
  textLink,
  themeButton,
  tickBox,
  topBarButton,
  topBarTextButton,
  unreadBadge,
} from '../../src/widgets/common'

// A page of the kit's pieces, driven by the end-to-end journeys of e2e/kit.spec.ts. It runs the app's own
// navigator, request layer and demo server; results of the choosers and uploads are written into outputs.

const token = new URLSearchParams(location.hash.slice(1)).get('token')
// The slice drops the leading '#', so '#token=abc' signs in with 'abc'. With no token, or an empty
// one, config.user keeps the value it already has. This runs while the module loads, before the
// render at the bottom, so the page is drawn with the user in place.
if (token) config.user = { token, type: 'merchant' }

/**
 * Passed to the bottom sheet together with the key 'couponName', so each entry needs a property of
 * exactly that name.
 */
const coupons = [
  { id: 11, couponName: '满50减10元' },
  { id: 12, couponName: '拿铁第二杯半价' },
  { id: 13, couponName: '茶点双人套餐立减20元' },
]

/**
 * Prints a value as text a test can read. An undefined value becomes 'nothing', which sets a
 * chooser that returned no value apart from an empty string, shown as blank. Other values go
 * through String, so null reads 'null' and a plain object reads '[object Object]'.
 */
function Out({ name, value }: { name: string; value: unknown }) {
  return (
    <output data-testid={name} style={{ display: 'block', padding: '4px 15px', fontSize: 12, color: '#999' }}>
      {value === undefined ? 'nothing' : String(value)}
    </output>
  )
}

/**
 * A native button, so it can be found by its role with the label as its name. The promise of an
 * async onTap is not awaited here; such handlers report their outcome through put.
 */
function Button({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="kit-tap" onClick={onTap} style={{ display: 'block', width: '100%' }}>
      {textLine(label)}
    </button>
  )
}

/**
 * Holds the state behind the sections below and draws them. The one page context taken here is
 * passed to the menu, sheet, dialog, upload and link calls, which ties them to this page.
 */
function Showcase() {
  const context = usePageContext()
  // The constructor expression is evaluated on each render, but useRef keeps the first instance.
  // Text already typed therefore survives the renders that put and the other setters cause.
  const name = useRef(new TextController()).current
  const remarks = useRef(new TextController()).current
  // Shared by the message field and the emoji panel in the last but one section, so both work on
  // the same text. It starts as 'ab', which gives the emoji something to be placed beside.
  const chat = useRef(new TextController('ab')).current
  const store = useRef(new TextController()).current
  // One flag drives both the radio and the tick box. The radio can only set it to true, while the
  // tick box receives the setter itself, so choosing the radio ticks the box too and the way back
  // to false is through the tick box.
  const [on, setOn] = useState(false)
  // Counts the taps on the industry row. The row shows its value once the count is above 0, and
  // the printed count shows whether one tap was handled once or twice.
  const [choices, setChoices] = useState(0)
  const [results, setResults] = useState<Record<string, unknown>>({})
  const [picture, setPicture] = useState<string | undefined>()
  // The updater form merges into the latest record, not the one captured when the tap began. That
  // matters because most callers write after an await: with { tapped: '编辑' } stored meanwhile, a
  // late put('menu', 'stop') leaves both keys in place.
  const put = (key: string, value: unknown) => setResults((r) => ({ ...r, [key]: value }))
  // Tests for the key, not the value. Before the first put the output reads '—'; after a put of
  // undefined the key exists and Out prints 'nothing', so a test can tell a chooser not yet used
  // from one that gave no value.
  const shown = (key: string) => (key in results ? results[key] : '—')
  // Puts the title into data-section as well as the visible heading, so one group can be addressed
  // without depending on its position on the page.
  const section = (title: string, child: ReactNode) => (
    <div data-section={title}>
      <div style={{ padding: '10px 15px 4px', color: '#999', fontSize: 12 }}>{title}</div>
      {child}
    </div>
  )

  const menu = async () => {
    // The handler stays suspended here until the popup settles, and the outcome is printed in the
    // '选择' section, away from the top bar button that opened it.
    const value = await popupMenu(context, [
      popupMenuItem('recycleBin', '回收站', getIcon({ type: 0, value: 'delete_outline' }, { color: '#fff', size: 24 })),
      popupMenuItem('stop', '终止投放', getIcon({ type: 0, value: 'block' }, { color: '#fff', size: 24 })),
    ])
    // Written without a check, so a menu that resolves to undefined still replaces an earlier
    // choice and reads 'nothing'.
    put('menu', value)
  }

  return (
    <Page
      title="组件示例：栎岚咖啡·滨江店的一个很长很长很长的页面标题"
      actions={
        <>
          {topBarButton({ type: 0, value: 'more_horiz' }, menu, '更多')}
          {topBarTextButton('保存', () => put('tapped', '保存'))}
        </>
      }
    >
      {section(
        '表单',
        barNode(
          <>
            {formItem('员工名称', textFormField('请输入员工名称', name), { required: true, fixedLabelWidth: true })}
            {divider({ left: 15 })}
            {formItem('一个非常非常长的备注标签', textFormField('请输入备注', remarks, { minLines: 1, maxLines: 5 }), {
              fixedLabelWidth: true,
            })}
            {divider({ horizontal: 14 })}
            {formItem('门店电话', textFormField('不可修改', new TextController('0571-86697120'), { enabled: false }))}
          </>,
        ),
      )}
      {section(
        '触控',
        barNode(
          <>
            {chooserItem('所属行业', choices > 0 ? '咖啡茶饮' : undefined, () => setChoices((n) => n + 1), {
              required: true,
              fixedLabelWidth: true,
            })}
            <Out name="choices" value={choices} />
            {divider({ left: 28 })}
            {formItem('门店名称', textFormField('请输入门店名称', store), { required: true, fixedLabelWidth: true })}
            {/* controls narrower than 44 keep 22 − half their width free on each side; the two small buttons,
                each at least 44 wide, stand 6 apart as on the form cards */}
            <div
              data-testid="controls"
              style={{ display: 'flex', alignItems: 'center', gap: 28, padding: '12px 24px' }}
            >
              {radio(on, () => setOn(true), { name: '单选' })}
              {tickBox(on, setOn, { name: '勾选' })}
              {textLink('明细', () => put('tapped', '明细'))}
              {iconButton({ type: 0, value: 'clear' }, () => put('tapped', '清除'), '清除', { sourceSize: 20 })}
              {themeButton('获取', () => put('tapped', '获取'), { outlined: true })}
            </div>
            <div data-testid="controls-row" style={{ display: 'flex', gap: 6, padding: '12px 15px' }}>
              {smallButton('编辑', () => put('tapped', '编辑'))}
              {smallButton('删除', () => put('tapped', '删除'))}
            </div>
            <Out name="tapped" value={shown('tapped')} />
          </>,
        ),
      )}
      {section(
        '详情',
        boxNode(
          <>
            {infoLine('优惠券名称', '拿铁第二杯半价')}
            {divider()}
            {infoLine('剩余数量', 150)}
            {divider()}
            {infoLine('地址', '浙江省杭州市滨江区长河街道江南大道588号恒鑫大厦一楼东侧')}
            {infoItem('有效期', '2026-12-31')}
            {infoLine('未填写', undefined)}
          </>,
        ),
      )}
      {section(
        '反馈记录',
        boxNode(
          <div style={{ padding: 14 }}>
            {getRecordRow('提交人', getRecordValue('王晓燕'))}
            {getRecordRow('联系电话', getRecordValue('13857123456', { color: config.themeColor }))}
            {getRecordRow('反馈内容', getRecordValue('周末下午人太多，希望可以增加线上预约取餐。'))}
          </div>,
        ),
      )}
      {section(
        '菜单',
        boxNode(
          <>
            {lineMenuItem('支付', { icon: { type: 1, value: 'assets/images/icon5-1.png' }, size: 30 })}
            {divider({ left: 54 })}
            {lineMenuItem('优惠券', { icon: { type: 1, value: 'assets/images/icon5-3.png' }, size: 30 })}
            {divider({ left: 54 })}
            {lineMenuItem('设置')}
          </>,
        ),
      )}
      {section(
        '图标',
        boxNode(
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }} data-testid="icons">
            {getIcon({ type: 0, value: 'arrow_back_ios_outlined' })}
            {getIcon({ type: 0, value: 'settings_outlined' }, { color: config.themeColor })}
            {getIcon({ type: 1, value: 'assets/images/notice.png' })}
            {getIcon({ type: 1, value: 'assets/images/icon7-7.png' }, { size: 36, color: '#2196f3' })}
            {getIcon({ type: 2, value: '/uploads/fixtures/avatar-merchant.png' }, { size: 36, sourceSize: 20 })}
            {getIcon({ type: 2, value: '/uploads/fixtures/avatar-tea.png' }, { color: config.themeColor })}
            {getIcon({ type: '1', value: 'assets/images/notice.png' })}
            {unreadBadge()}
          </div>,
        ),
      )}
      {section(
        '选择',
        boxNode(
          <>
            <Button
              label="选择优惠券"
              onTap={async () => put('sheet', await getShowModalBottomSheet(context, coupons, 'couponName'))}
            />
            <Out name="sheet" value={shown('sheet')} />
            <Button
              label="绑定微信号"
              onTap={async () => put('input', await showInputDialog(context, '微信号', '绑定微信号'))}
            />
            <Out name="input" value={shown('input')} />
            <Out name="menu" value={shown('menu')} />
            <Button label="未读加一" onTap={() => (config.unreadMessages.value += 1)} />
            <Button label="未读清零" onTap={() => (config.unreadMessages.value = 0)} />
          </>,
        ),
      )}
      {section(
        '图片',
        boxNode(
          <>
            <Button
              label="上传门店图片"
              onTap={async () => {
                const url = await getImageUrl(context, '/store/upload')
                // Recorded before the check below, so a run that yields no URL is visible in the
                // output too.
                put('storeUrl', url)
                // The preview changes only for a non-empty URL. After one successful upload, a
                // second attempt without a result prints its own outcome but leaves the first
                // picture on the page.
                if (url) setPicture(url)
              }}
            />
            <Out name="storeUrl" value={shown('storeUrl')} />
            <Button
              label="上传优惠券图片"
              onTap={async () => {
                // The same kind of upload taken in separate steps: method, then picture, then
                // request. Each step needs the result of the one before, and a step without a
                // result writes undefined and ends the run, so the output reads 'nothing' wherever
                // it stopped.
                const method = await getImageMethod(context)
                // Compared with undefined and not tested for truth, so a method value of 0 or an
                // empty string would still go on to the next step.
                if (method === undefined) return put('coupon', undefined)
                const path = await getImage(context, method)
                // An empty path ends the run before a request is sent.
                if (!path) return put('coupon', undefined)
                const reply = await uploadImage(context, path, '/coupon/couponUpImage')
                // Only the reply's data is stored. Out prints it through String, so a text or
                // number can be read as it is.
                put('coupon', reply ? reply.data : undefined)
              }}
            />
            <Out name="coupon" value={shown('coupon')} />
            {picture ? <img data-testid="picture" src={picture} alt="" style={{ width: 120, margin: 15 }} /> : null}
          </>,
        ),
      )}
      {section(
        '表情',
        boxNode(
          <>
            {formItem('消息', textFormField('', chat), { fixedLabelWidth: true })}
            <div style={{ height: 200, overflowY: 'auto', padding: '4px 0' }} data-testid="emoji">
              {initEmoji(emojiSet, chat)}
            </div>
          </>,
        ),
      )}
      {section(
        '网页',
        boxNode(
          <>
            <Button
              label="用户协议"
              onTap={() => void openLink(context, 'webView', { title: '用户协议', url: config.userAgreementUrl })}
            />
            <Button
              label="外部网页"
              onTap={() => void openLink(context, 'webView', { title: '外部网页', url: 'http://example.com/' })}
            />
            <Button
              label="本店管理"
              onTap={() => void openLink(context, 'personalStoreEdit', { title: '本店管理', seId: 301 })}
            />
            <Button
              label="空白页"
              onTap={() => void push(context, () => <Page title="空白页">{getEmptyWidget()}</Page>)}
            />
          </>,
        ),
      )}
    </Page>
  )
}

// The showcase is reached through the route table, not rendered directly, so it is drawn as a
// navigator page and can use the page context.
registerRoutes({ '/': () => <Showcase /> })
installBackKey()
resetToFirst()
// Comes last, so the route is registered and the reset has been called before React draws the
// host. The element with id 'root' must already be in the document, since createRoot throws when
// given null.
createRoot(document.getElementById('root')!).render(<NavigatorHost />)
