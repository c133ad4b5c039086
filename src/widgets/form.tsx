import { type ReactElement, type ReactNode, useLayoutEffect, useRef } from 'react'
import { config } from '../config'
import { asText } from '../extensions/values'
import type { TextController } from '../platform/observable'
import { useNotifier } from '../platform/pageState'

// Form rows: the required marker, the label column and the input. They check nothing; pages run their own
// checks (Field) before they send.

const textOf = (value: unknown): string => asText(value)

export interface FormItemOptions {
  required?: boolean
  fixedLabelWidth?: boolean
  key?: string | number
}

/**
 * One form row, inset 15 left and right, top-aligned: the marker column (15 by 48, a red "*" when required),
 * the label (90 wide when fixedLabelWidth, else its own width; 48 high), a gap of 15, the child.
 */
export function formItem(label: string, child: ReactNode, options: FormItemOptions = {}): ReactElement {
  const { required = false, fixedLabelWidth = false } = options
  return (
    <div
      key={options.key}
      className="kit-form-item"
      style={{ display: 'flex', alignItems: 'flex-start', padding: '0 15px', background: '#ffffff' }}
    >
      <div
        style={{
          width: 15,
          height: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          color: '#f44336',
          fontSize: 14,
        }}
        aria-hidden={!required}
      >
        {required ? '*' : null}
      </div>
      <div
        className="kit-ellipsis"
        style={{
          width: fixedLabelWidth ? 90 : undefined,
          flex: 'none',
          maxWidth: fixedLabelWidth ? 90 : '50%',
          height: 48,
          lineHeight: '48px',
          color: '#555555',
          fontSize: 14,
        }}
      >
        {label}
      </div>
      <div style={{ width: 15, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, minHeight: 48, display: 'flex', alignItems: 'center' }}>{child}</div>
    </div>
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
    inputMode,
    autoFocus,
    style: { caretColor: config.themeColor },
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
