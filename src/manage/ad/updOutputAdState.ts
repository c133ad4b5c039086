/*
 * Loads one placed ad and runs its two changes, each as a dialog, a POST and an update of the
 * loaded record. The dialogs fill the controllers and addNum held here, and the send methods read
 * them back, so a send belongs after its dialog has returned true. Any other answer, or a missing
 * reply, ends the change with the record as it was. After the first load nothing is fetched again.
 */
import { type ApiReply, call, dialog } from '../../extensions/common'
import { asMap, asText } from '../../extensions/values'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import { showAddNumberDialog } from './include/addNumberDialog'
import type { AdRecord } from './include/common'
import { showAdDistanceDialog } from './include/distanceDialog'

// 修改投外店广告: a placed alliance ad, whose quantity grows and whose distance changes in small dialogs.

export interface UpdOutputAdPageProps {
  /** The ad's id as the details had it. */
  id: unknown
}

export class UpdOutputAdPageState extends PageState<UpdOutputAdPageProps> {
  data: Record<string, unknown> | undefined = undefined
  readonly distanceController = new TextController()
  readonly addNumController = new TextController()
  /**
   * A bigint, so a long quantity keeps all its digits where a number would round above 2^53.
   */
  addNum = 0n

  /**
   * The changes below write through the object returned here, so it has to be the loaded record
   * itself and not a copy.
   */
  get info(): AdRecord {
    return asMap(this.data?.info) as AdRecord
  }

  override initState(): void {
    void this.getAdInfo()
  }

  async getAdInfo(): Promise<void> {
    const reply = await call(this.context, 'get', `/ad/adInfo?id=${encodeURIComponent(asText(this.props.id))}`)
    if (!reply) return
    const data = asMap(reply.data)
    this.setState(() => {
      this.data = data
      // Fills the field with the loaded distance, so the dialog has the current value to start
      // from.
      this.distanceController.text = asText(asMap(data.info).distance)
    })
  }

  getAddNumber(): Promise<boolean | undefined> {
    return showAddNumberDialog(this.context, {
      num: this.info.num,
      field: this.addNumController,
      // Stores the quantity the dialog reports, which sendNumber reads once the dialog has closed.
      onQuantity: (addNum) => {
        this.addNum = addNum
      },
      dismissible: true,
    })
  }

  sendNumber(): Promise<ApiReply | undefined> {
    return call(this.context, 'post', '/ad/addAdNum', { id: this.info.id, addNum: this.addNum })
  }

  /** "增加投放数量": a fresh dialog, the request, then the quantities in place. Once per tap. */
  addQuantity(): Promise<void> {
    return this.once(async () => {
      // Text and number are cleared together, so nothing typed in an earlier, perhaps cancelled,
      // dialog reaches this request.
      this.setState(() => {
        this.addNumController.text = ''
        this.addNum = 0n
      })
      if ((await this.getAddNumber()) !== true) return
      const reply = await this.sendNumber()
      if (!reply) return
      // Not awaited, so the new quantities appear while the message is still open.
      void dialog(this.context, '数量修改成功')
      const numbers = asMap(reply.data)
      const info = this.info
      this.setState(() => {
        info.num = numbers.totalNum
        info.useNum = numbers.useNum
      })
    })
  }

  getDistance(): Promise<boolean | undefined> {
    return showAdDistanceDialog(this.context, this.distanceController)
  }

  sendDistance(): Promise<ApiReply | undefined> {
    return call(this.context, 'post', '/ad/adInfo', { id: this.info.id, distance: this.distanceController.text })
  }

  /** "修改领卷距离": the dialog keeps what was typed; the distance shows exactly as sent. Once per tap. */
  changeDistance(): Promise<void> {
    return this.once(async () => {
      if ((await this.getDistance()) !== true) return
      const reply = await this.sendDistance()
      if (!reply) return
      const info = this.info
      this.setState(() => {
        info.distance = this.distanceController.text
      })
      // Awaited, so the change counts as finished only when the message has been answered; the new
      // distance is already showing by then.
      await dialog(this.context, '距离修改成功')
    })
  }
}
