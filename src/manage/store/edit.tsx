/*
 * Draws the store editor form and passes each tap to the page state, which holds the values and
 * does the loading, checking and saving. Both exported pages create their own state class and hand
 * it to one shared view, so a layout change affects both. Labels and hints come from state.texts,
 * which is how the same form reads 门店 in one editor and 本店 in the other. The small helpers are
 * plain functions called while rendering, not components, so they must not use hooks.
 */
import { Fragment, type ReactNode } from 'react'
import { usePageState } from '../../platform/pageState'
import {
  barNode,
  chooserItem,
  divider,
  formItem,
  getIcon,
  Page,
  textFormField,
  topBarTextButton,
} from '../../widgets/common'

import { KeyboardSpacer } from '../../widgets/keyboardSpacer'
import { PersonalStoreEditPageState, type StoreEditPageProps, StoreEditPageState, type Thumbnail } from './editState'
import './include/store.css'
import { NetImage } from '../../widgets/netImage'

export { PersonalStoreEditPageState, StoreEditPageState } from './editState'

const addIcon = () => getIcon({ type: 0, value: 'add' }, { size: 36, sourceSize: 36, color: '#999999' })

/**
 * A picture button showing the image, or the plus icon when url is undefined or empty. The label
 * is the accessible name, as the image has an empty alt. The key matters only for tiles built in a
 * list, where React needs it on the returned button.
 */
function tile(url: string | undefined, onTap: () => void, label: string, key?: string | number): ReactNode {
  return (
    <button key={key} type="button" className="kit-tap store-tile" aria-label={label} onClick={onTap}>
      {url ? <NetImage src={url} alt="" /> : addIcon()}
    </button>
  )
}

/**
 * Puts a divider before each row except the first, so three rows get two dividers. Index keys hold
 * only while a group's rows keep their number and order.
 */
function group(rows: ReactNode[]): ReactNode {
  return barNode(
    rows.map((row, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a group are fixed
      <Fragment key={index}>
        {index > 0 ? divider({ left: 28 }) : null}
        {row}
      </Fragment>
    )),
  )
}

/**
 * Fields bound to state.editable lock once an existing store has loaded, while the password and
 * the service texts stay open. The password is marked required only in add mode, matching the
 * check in formData.
 */
function StoreEditView({ state }: { state: StoreEditPageState }) {
  const t = state.texts
  const item = (label: string, child: ReactNode, required = false) =>
    formItem(label, child, { required, fixedLabelWidth: true })
  // Choosers stay tappable in edit mode; the state's handler answers with a refusal dialog instead
  // of opening the picker.
  const chooser = (label: string, value: string | undefined, placeholder: string, onTap: () => void) =>
    chooserItem(label, value, onTap, { required: true, fixedLabelWidth: true, placeholder })
  const field = (hint: string, controller: StoreEditPageState['nameController'], options = {}) =>
    textFormField(hint, controller, options)
  const region = state.region
  // One tile per picture plus a trailing add tile. Positions count from 0 but labels from 1, so
  // index 0 of 展示图片 is read out as 展示图片1. The tap passes thumb.index, which must match the
  // position in the state's picture array.
  const thumbs = (list: Thumbnail[] | undefined, name: 'bannerImages' | 'detailImages', label: string) => (
    <div className="store-tiles">
      {(list ?? []).map((thumb) =>
        tile(thumb.url, () => void state.removePicture(name, thumb.index), `${label}${thumb.index + 1}`, thumb.index),
      )}
      {tile(undefined, () => void state.addPicture(name), `添加${label}`)}
    </div>
  )
  return (
    <Page title={state.title} actions={topBarTextButton('保存', () => void state.sendForm())}>
      <div style={{ paddingTop: 7 }}>
        {group([
          item(t.name, field(t.nameHint, state.nameController, { enabled: state.editable }), true),
          chooser('所属行业', state.industryName, '请选择', () => void state.chooseIndustry()),
          chooser(
            '所在区域',
            region ? [region.province, region.city, region.area].join(' - ') : undefined,
            '请选择区域',
            () => void state.chooseRegion(),
          ),
          chooser(
            '选择坐标',
            state.coordinates.length === 2 ? state.coordinates.join(' , ') : undefined,
            '请选择坐标',
            () => void state.chooseCoordinates(),
          ),
          item('详细地址', field(t.addressHint, state.addressController, { enabled: state.editable }), true),
          item('联系人姓名', field('请输入联系人姓名', state.contactController, { enabled: state.editable }), true),
          item(
            '联系人手机',
            field('请输入联系人手机', state.mobileController, { enabled: state.editable, inputMode: 'tel' }),
            true,
          ),
          item(t.account, field(t.accountHint, state.accountController, { enabled: state.editable }), true),
          item(t.password, field(t.passwordHint, state.passwordController, { obscureText: true }), !state.editMode),
        ])}
        {group([
          item('服务电话', field(t.phoneHint, state.phoneController, { inputMode: 'tel' })),
          item('营业时间', field(t.hoursHint, state.hoursController)),
          item(t.introduction, field(t.introductionHint, state.introductionController, { maxLines: 5 })),
          item(t.notice, field(t.noticeHint, state.noticeController, { maxLines: 5 })),
        ])}
        {group([
          item(
            t.logo,
            tile(state.logoUrl, () => void state.pickSingle('logoUrl'), t.logo),
            true,
          ),
          item(
            t.header,
            tile(state.headerImageUrl, () => void state.pickSingle('headerImageUrl'), t.header),
          ),
          item(
            t.redPacket,
            tile(state.redPacketImageUrl, () => void state.pickSingle('redPacketImageUrl'), t.redPacket),
          ),
        ])}
        {group([
          item(t.banner, thumbs(state.bannerThumbnails, 'bannerImages', t.banner), true),
          item(t.detail, thumbs(state.detailThumbnails, 'detailImages', t.detail)),
        ])}
      </div>
      <KeyboardSpacer />
    </Page>
  )
}

export function StoreEditPage(props: StoreEditPageProps) {
  const state = usePageState(StoreEditPageState, props)
  return <StoreEditView state={state} />
}

/**
 * Differs from StoreEditPage only in the state class, whose settings switch the paths and the
 * wording.
 */
export function PersonalStoreEditPage(props: StoreEditPageProps) {
  const state = usePageState(PersonalStoreEditPageState, props)
  return <StoreEditView state={state} />
}
