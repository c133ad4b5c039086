import { isValidElement, type ReactElement, type ReactNode, useLayoutEffect, useRef } from 'react'
import { config } from '../config'
import { asText } from '../extensions/values'
import type { TextController } from '../platform/observable'
import { useNotifier } from '../platform/pageState'
import { getIcon } from './common'

// Form rows: the required marker, the label column and the input. They check nothing; pages run their own
// checks (Field) before they send. A row answers a tap anywhere on it: a row around a text field is the
// field's label, so a tap on its label, its marker or beside the hint focuses the field; a chooser row is one
// button from edge to edge.

const textOf = (value: unknown): string => asText(value)

export interface FormItemOptions {
  required?: boolean
  fixedLabelWidth?: boolean
  key?: string | number
}

/** The marker column (15 by 48, a red "*" when required), the label (90 or its own width, 48 high), the gap. */
function rowHead(label: string, required: boolean, fixedLabelWidth: boolean): ReactNode {
  return (
    <>
      <span className="kit-form-marker" aria-hidden="true">
        {required ? '*' : null}
      </span>
      <span
        className="kit-form-label kit-ellipsis"
        style={{ width: fixedLabelWidth ? 90 : undefined, maxWidth: fixedLabelWidth ? 90 : '50%' }}
      >
        {label}
      </span>
      <span className="kit-form-gap" />
    </>
  )
}

/** Whether a row's child is the kit's text field, which the whole row then focuses. */
function isTextField(child: ReactNode): boolean {
  return isValidElement(child) && child.type === TextField
}

/**
 * One form row, inset 15 left and right, top-aligned: the marker column (15 by 48, a red "*" when required),
 * the label (90 wide when fixedLabelWidth, else its own width; 48 high), a gap of 15, the child. A row whose
 * child is a text field is that field's label: a tap anywhere on it focuses the field.
 */
export function formItem(label: string, child: ReactNode, options: FormItemOptions = {}): ReactElement {
  const { required = false, fixedLabelWidth = false } = options
  const field = isTextField(child)
  const Row = field ? 'label' : 'div'
  return (
    <Row key={options.key} className={field ? 'kit-form-item kit-field-row' : 'kit-form-item'}>
      {rowHead(label, required, fixedLabelWidth)}
      <span className="kit-form-child">{child}</span>
    </Row>
  )
}

export interface ChooserItemOptions extends FormItemOptions {
  /** Shown in grey while nothing is chosen ("请选择"). */
  placeholder?: string
  /** The colour of the value and of the placeholder, where a page names one (else black and grey). */
  color?: string
}

/**
 * A form row that opens a choice: marker, label, the chosen value (or the placeholder in grey) at the right
 * and a grey chevron, all one button over the row's whole width and height, with the kit's touch feedback.
 * Its accessible name is the label and what the row shows.
 */
export function chooserItem(
  label: string,
  value: string | undefined,
  onTap: () => void,
  options: ChooserItemOptions = {},
): ReactElement {
  const { required = false, fixedLabelWidth = false, placeholder = '请选择', color } = options
  const chosen = value !== undefined && value !== ''
  const shown = chosen ? value : placeholder
  return (
    <button
      key={options.key}
      type="button"
      className="kit-tap kit-form-item kit-chooser"
      aria-label={`${label} ${shown}`}
      onClick={() => onTap()}
    >
      {rowHead(label, required, fixedLabelWidth)}
      <span className="kit-chooser-value">
        <span className="kit-ellipsis" style={{ color: color ?? (chosen ? '#000000' : '#999999') }}>
          {shown}
        </span>
        {getIcon({ type: 0, value: 'keyboard_arrow_right' }, { size: 20, sourceSize: 20, color: '#999999' })}
      </span>
    </button>
  )
}

export interface TextFieldOptions {
  enabled?: boolean
  minLines?: number
  maxLines?: number
  obscureText?: boolean
  /** Accepted and ignored: the text lives in the controller. */
  initialValue?: unknown
  /** The keyboard to offer (numeric, decimal, tel…). */
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'search' | 'email'
  /** Called with the text after each edit. */
  onChanged?: (text: string) => void
  /** Called with the text when the keyboard's enter or search key is pressed (single-line inputs). */
  onSubmitted?: (text: string) => void
  autoFocus?: boolean
  key?: string | number
}

const LINE = 20

/**
 * The borderless text input. With `enabled` false it shows its text read-only: muted, without a caret, and
 * out of the focus order; the text can still be selected.
 */
export function TextField({
  hint,
  controller,
  enabled = true,
  minLines = 1,
  maxLines = 1,
  obscureText = false,
  inputMode,
  onChanged,
  onSubmitted,
  autoFocus,
}: TextFieldOptions & { hint: unknown; controller: TextController }): ReactElement {
  const text = useNotifier(controller)
  const area = useRef<HTMLTextAreaElement>(null)
  const multi = maxLines > 1 || minLines > 1
  const lower = Math.max(1, minLines)
  const upper = Math.max(lower, maxLines)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const box = area.current
    if (!box) return
    box.style.height = 'auto'
    const lines = Math.min(upper, Math.max(lower, Math.ceil(box.scrollHeight / LINE)))
    box.style.height = `${lines * LINE}px`
  }, [text, lower, upper])
  const change = (next: string, caret: number | null) => {
    controller.selection = caret ?? -1
    controller.text = next
    onChanged?.(next)
  }
  const common = {
    className: 'kit-input',
    placeholder: textOf(hint),
    value: text,
    readOnly: !enabled,
    'aria-readonly': !enabled || undefined,
    tabIndex: enabled ? undefined : -1,
    inputMode,
    autoFocus,
    style: enabled ? { caretColor: config.themeColor } : {},
    onSelect: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      controller.selection = event.currentTarget.selectionStart ?? -1
    },
  }
  if (multi) {
    return (
      <textarea
        {...common}
        ref={area}
        rows={lower}
        style={{ ...common.style, height: lower * LINE, margin: '14px 0' }}
        onChange={(event) => change(event.target.value, event.target.selectionStart)}
      />
    )
  }
  return (
    <input
      {...common}
      type={obscureText ? 'password' : 'text'}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmitted && !event.nativeEvent.isComposing) onSubmitted(controller.text)
      }}
      onChange={(event) => change(event.target.value, event.target.selectionStart)}
    />
  )
}

/** A borderless text input bound to the page's controller: 14, hint in light grey, cursor 2 wide in theme colour. */
export function textFormField(hint: unknown, controller: TextController, options: TextFieldOptions = {}): ReactElement {
  const { key, ...rest } = options
  return <TextField key={key} hint={hint} controller={controller} {...rest} />
}
