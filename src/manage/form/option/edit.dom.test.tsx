/*
 * Opens the option editor on an existing row through the navigator and checks that its choices,
 * title and sort value reach the input fields.
 */
import { act, render, screen } from '@testing-library/react'
import { beforeEach, expect, it } from 'vitest'
import { NavigatorHost, push } from '../../../platform/navigator'
import { resetApp } from '../../../testing/fakes'
import { EditFormOptionPage } from './edit'

beforeEach(() => resetApp())

it('编辑 shows every choice of the row in its line, the first one included', async () => {
  render(<NavigatorHost closedScreen={<div />} />)
  // `sort` is a number here, so the last check also covers its conversion to the text "3".
  const row = {
    id: 3301,
    content: '产地',
    sort: 3,
    option: [{ value: '埃塞俄比亚' }, { value: '哥伦比亚' }, { value: '云南保山' }],
  }
  // `push` is not awaited: its result comes when the page closes, which never happens here.
  await act(async () => {
    push(undefined, () => <EditFormOptionPage title="编辑表单选项" data={row} />)
  })
  // the body is drawn in the frame after the top bar; its fields hold their values from that first draw
  const lines = (await screen.findAllByPlaceholderText('请输入选项内容')) as HTMLInputElement[]
  // Order and count both matter: a missing first choice fails.
  expect(lines.map((line) => line.value)).toEqual(['埃塞俄比亚', '哥伦比亚', '云南保山'])
  expect((screen.getByPlaceholderText('请输入选项标题') as HTMLInputElement).value).toBe('产地')
  expect((screen.getByPlaceholderText('请输入选项排序') as HTMLInputElement).value).toBe('3')
})
