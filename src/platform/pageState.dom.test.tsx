import { act, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetApp } from '../testing/fakes'
import { exitApp, onAppExit } from './app'
import { NavigatorHost, nav, push, showModal } from './navigator'
import { PageState, usePageState } from './pageState'

const log: string[] = []

class CounterPageState extends PageState<{ label: string }> {
  count = 0
  override initState() {
    log.push(`start ${this.props.label}`)
    this.later(1000, () => log.push('timer fired'))
  }
  override dispose() {
    log.push(`end ${this.props.label}`)
  }
  add() {
    this.setState(() => {
      this.count++
    })
  }
}

let last: CounterPageState | undefined
function CounterPage(props: { label: string }) {
  const state = usePageState(CounterPageState, props)
  last = state
  return <div>{`${state.props.label}:${state.count}`}</div>
}

beforeEach(() => {
  resetApp()
  log.length = 0
})

describe('pages on the stack', () => {
  it('start once, keep their state while covered, end (with their timers) when popped', async () => {
    render(<NavigatorHost closedScreen={<div>closed</div>} />)
    await act(async () => {
      push(undefined, () => <CounterPage label="list" />)
    })
    const list = last!
    await act(async () => list.add())
    await act(async () => {
      push(undefined, () => <CounterPage label="details" />)
    })
    expect(screen.getByText('list:1').closest('.nav-page')?.hasAttribute('inert')).toBe(true)
    await act(async () => nav.remove(nav.top()!, undefined))
    expect(screen.getByText('list:1')).toBeTruthy()
    expect(log).toEqual(['start list', 'start details', 'end details'])
  })

  it('exit stops what the app runs and shows the closed state', async () => {
    render(<NavigatorHost closedScreen={<div>closed</div>} />)
    let stopped = false
    onAppExit(() => {
      stopped = true
    })
    await act(async () => {
      push(undefined, () => <CounterPage label="home" />)
    })
    await act(async () => {
      await exitApp()
    })
    expect(stopped).toBe(true)
    expect(screen.getByText('closed')).toBeTruthy()
    expect(log).toEqual(['start home', 'end home'])
  })

  it('draws routes in stack order: a page opened from a dialog covers the dialog', async () => {
    const { container } = render(<NavigatorHost />)
    await act(async () => {
      push(undefined, () => <div>login</div>)
      showModal(undefined, () => <div>consent</div>)
      push(undefined, () => <div>agreement</div>)
    })
    // a dialog's content comes in the frame after its barrier
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    const layer = (text: string) => Number((screen.getByText(text).parentElement as HTMLElement).style.zIndex)
    expect(layer('agreement')).toBeGreaterThan(layer('consent'))
    expect(layer('consent')).toBeGreaterThan(layer('login'))
    expect(container.querySelectorAll('[data-route-id]')).toHaveLength(3)
  })
})
