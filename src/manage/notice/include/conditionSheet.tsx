/*
 * Turns two taps into one answer, a coupon's index paired with a use status. showConditionSheet
 * makes a ConditionSheet as the model and opens a modal whose view draws it. A row tap writes the
 * shared notifier, which redraws the highlight; a status tap reads that notifier and closes the
 * route with the pair, which settles the promise the caller waits on.
 */
import { createElement } from 'react'
import { config } from '../../../config'
import { dialog } from '../../../extensions/common'
import { asText } from '../../../extensions/values'
import { closeRoute, type PageContext, type Route, showModal } from '../../../platform/navigator'
import { Notifier } from '../../../platform/observable'
import { useNotifier } from '../../../platform/pageState'
import { type CouponSummary, type RecipientUseStatus, statusChoices } from './common'
import './notice.css'

// The condition sheet of the chosen-recipient page: a coupon row, then a use status; it closes with
// [coupon index, status], or with nothing when dismissed.

export class ConditionSheet {
  /** The highlighted row. */
  readonly chosen = new Notifier<number | undefined>(undefined)

  constructor(
    readonly coupons: CouponSummary[],
    private readonly route: () => Route | undefined,
  ) {}

  choose(index: number): void {
    this.chosen.value = index
  }

  /** A status button: without a chosen row "请选择优惠券" and the sheet stays. */
  async pick(status: RecipientUseStatus): Promise<void> {
    const index = this.chosen.value
    // The comparison is with undefined because the first row has index 0, which a plain truth test
    // would take for no choice.
    if (index === undefined) {
      await dialog(undefined, '请选择优惠券')
      return
    }
    const route = this.route()
    if (route) closeRoute(route, [index, status])
  }
}

function ConditionSheetView({ sheet }: { sheet: ConditionSheet }) {
  const chosen = useNotifier(sheet.chosen)
  // A status is the position of its label in statusChoices, so reordering that list changes the
  // value the caller receives.
  return (
    <div className="notice-sheet" role="dialog" aria-label="选择群发条件">
      <div className="notice-sheet-header">选择优惠券</div>
      <div className="notice-sheet-rows" role="listbox">
        {sheet.coupons.map((coupon, index) => {
          const on = chosen === index
          return (
            <button
              type="button"
              role="option"
              aria-selected={on}
              // biome-ignore lint/suspicious/noArrayIndexKey: the quota's rows, fixed while the sheet is open
              key={index}
              className="kit-tap kit-ellipsis notice-sheet-row"
              style={{ background: on ? '#fff3ee' : '#ffffff', color: on ? config.themeColor : '#000000' }}
              onClick={() => sheet.choose(index)}
            >
              {asText(coupon.couponName)}
            </button>
          )
        })}
      </div>
      <div className="notice-sheet-bar">
        <span>选择状态</span>
        {statusChoices.map((label, status) => (
          <button
            type="button"
            className="kit-tap"
            key={label}
            onClick={() => void sheet.pick(status as RecipientUseStatus)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  )
}

/** Opens the sheet over the quota's coupons. */
export function showConditionSheet(
  context: PageContext,
  coupons: CouponSummary[],
): Promise<[number, RecipientUseStatus] | undefined> {
  // The sheet has to exist before showModal can draw it, while the route exists only once
  // showModal has returned. The arrow function therefore reads this variable at tap time, and pick
  // does nothing further if it is still unset.
  let route: Route | undefined
  const sheet = new ConditionSheet(coupons, () => route)
  const opened = showModal<[number, RecipientUseStatus]>(context, () => createElement(ConditionSheetView, { sheet }), {
    dismissible: true,
    back: 'close',
    align: 'bottom',
    meta: { type: 'conditionSheet', sheet },
  })
  route = opened.route
  return opened.done
}
