import { baseOptions, pageSetUp, request, response } from '../../extensions/common'
import { asText } from '../../extensions/values'
import { PageState } from '../../platform/pageState'
import type { QrcodeSlot, WelfareCentreRecord } from './include/common'

// One welfare centre and every QR-code ad slot it owns, whatever the slot's state. Read-only.

export interface PusherAdPositionPageProps {
  /** The welfare centre as the search listed it (avatar, nickname, mobile, address, id). */
  record: WelfareCentreRecord
}

export class PusherAdPositionPageState extends PageState<PusherAdPositionPageProps> {
  /** The slots of the reply, in its order; unset until it arrives. */
  slots: QrcodeSlot[] | undefined

  override initState(): void {
    pageSetUp()
    void this.getStart()
  }

  async getStart(): Promise<void> {
    const id = encodeURIComponent(asText(this.props.record?.id))
    const reply = await request(this.context, 'get', `/xad/communityQrcodeList?rid=${id}`, null, baseOptions())
    const body = reply && (await response(this.context, reply))
    if (!body) return
    this.setState(() => {
      this.slots = Array.isArray(body.data) ? body.data : []
    })
  }
}
