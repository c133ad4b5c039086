/*
 * Renders the form rows and small controls one at a time and checks them as a user meets them:
 * what a tap on each part reaches, which accessible name and role a control has, and how it looks
 * when empty or disabled. Callbacks are mocks, so a tap that is lost or counted twice shows up.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { TextController } from '../platform/observable'
import { radio, tickBox } from './controls'
import { chooserItem, formItem, textFormField } from './form'

describe('a chooser row', () => {
  it.each([
    ['the label', '所属行业'],
    ['the required marker', '*'],
    ['the value', '咖啡茶饮'],
  ])('opens its choice on a tap on %s', (_, text) => {
    // The click lands on an inner span and has to bubble to the button around the row; one tap
    // must give one call.
    const onTap = vi.fn()
    render(chooserItem('所属行业', '咖啡茶饮', onTap, { required: true, fixedLabelWidth: true }))
    fireEvent.click(screen.getByText(text))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  // Undefined and the empty string both count as nothing chosen, so they show the grey
  // placeholder, which also becomes part of the accessible name.
  it.each([
    [undefined, '请选择', '#999999'],
    ['', '请选择', '#999999'],
    ['浙江省 - 杭州市 - 拱墅区', '浙江省 - 杭州市 - 拱墅区', '#000000'],
  ])('with the value %j is one button named by its label and %s', (value, shown, color) => {
    render(chooserItem('所在区域', value, () => undefined))
    const row = screen.getByRole('button')
    expect(row.getAttribute('aria-label')).toBe(`所在区域 ${shown}`)
    expect(screen.getByText(shown).style.color).toBe(color)
  })
})

describe('a form row', () => {
  it('around a text field is the field’s label, so a tap on its label or marker reaches the field', () => {
    render(formItem('优惠券名称', textFormField('请输入优惠券名称', new TextController()), { required: true }))
    const field = screen.getByPlaceholderText('请输入优惠券名称')
    const row = field.closest('.kit-form-item') as HTMLLabelElement
    expect(row.tagName).toBe('LABEL')
    expect(row.contains(screen.getByText('优惠券名称'))).toBe(true)
    expect(row.contains(screen.getByText('*'))).toBe(true)
    // A pattern is needed because the label element's text also holds the "*" marker, so the exact
    // label string would not match.
    expect(screen.getByLabelText(/优惠券名称/)).toBe(field)
  })

  // In a label element, the browser would pass a tap on the text on to the button inside, so the
  // row must be a div here.
  it('around anything else stays a plain row, which a tap on its label does not act on', () => {
    const onTap = vi.fn()
    render(
      formItem(
        '优惠券图片',
        <button type="button" onClick={onTap}>
          图片
        </button>,
      ),
    )
    expect(screen.getByText('优惠券图片').closest('.kit-form-item')?.tagName).toBe('DIV')
    fireEvent.click(screen.getByText('优惠券图片'))
    expect(onTap).not.toHaveBeenCalled()
  })

  it.each([
    [true, false, ''],
    [false, true, '-1'],
  ])('with enabled %s holds a read-only field: %s', (enabled, readOnly, tabIndex) => {
    render(textFormField('员工帐号', new TextController('lilan01'), { enabled }))
    const field = screen.getByDisplayValue('lilan01') as HTMLInputElement
    expect(field.readOnly).toBe(readOnly)
    // An enabled field sets no tabindex at all; the missing attribute is read as '' to fit the
    // table.
    expect(field.getAttribute('tabindex') ?? '').toBe(tabIndex)
    // the theme's caret only where the text can be changed
    expect(field.style.caretColor !== '').toBe(enabled)
  })
})

describe('the small controls', () => {
  it('a radio selects on a tap on its label too, and tells whether it is on', () => {
    const onSelect = vi.fn()
    render(radio(false, onSelect, { label: '是' }))
    const control = screen.getByRole('radio', { name: '是' })
    expect(control.getAttribute('aria-checked')).toBe('false')
    fireEvent.click(screen.getByText('是'))
    expect(onSelect).toHaveBeenCalledTimes(1)
  })

  // The box is drawn once with a fixed state, so the callback must receive the opposite of
  // `checked`.
  it.each([
    [false, true],
    [true, false],
  ])('a tick box ticked %s gives %s on a tap', (checked, next) => {
    const onChange = vi.fn()
    render(tickBox(checked, onChange, { name: '栎岚咖啡·滨江店' }))
    fireEvent.click(screen.getByRole('checkbox', { name: '栎岚咖啡·滨江店' }))
    expect(onChange).toHaveBeenCalledWith(next)
  })
})
