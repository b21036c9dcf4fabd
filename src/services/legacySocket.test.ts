/*
 * Runs the older order channel against a fake `WebSocket` and fake timers, with no network or real
 * waiting. Each test opens the channel, takes the created socket from `FakeWebSocket.made` and
 * fires its handlers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { websocetObj } from './legacySocket'

class FakeWebSocket {
  static made: FakeWebSocket[] = []
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: (() => void) | null = null
  constructor(readonly url: string) {
    // Tests reach the channel's private socket only through this list, in order of creation.
    FakeWebSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.closed = true
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
  setStorageSync('access_token', 'T1')
})
afterEach(() => {
  // The channel's timers live in its module and outlast a test, so they are cleared while the fake
  // timers are still installed.
  websocetObj.stop()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('older order channel', () => {
  it('registers on open and every 5 s after', () => {
    websocetObj.sokcet()
    const ws = FakeWebSocket.made[0]
    expect(ws.url).toBe('ws://127.0.0.1:2346')
    ws.onopen?.()
    vi.advanceTimersByTime(10000)
    // One send on open, then one each at 5000 and 10000 ms, makes three.
    expect(ws.sent).toEqual(Array(3).fill('{"type":"register"}'))
  })

  it('retries every 5 s after a drop until stopped; stop cancels the retry', () => {
    websocetObj.sokcet()
    FakeWebSocket.made[0].onclose?.()
    vi.advanceTimersByTime(5000)
    expect(FakeWebSocket.made).toHaveLength(2)
    // The error has already closed this socket and started a retry timer; `stop` must clear that
    // timer, or a third socket would appear.
    FakeWebSocket.made[1].onerror?.()
    websocetObj.stop()
    vi.advanceTimersByTime(30000)
    expect(FakeWebSocket.made).toHaveLength(2)
    expect(FakeWebSocket.made[1].closed).toBe(true)
  })

  it('opens nothing without a token', () => {
    setStorageSync('access_token', '')
    websocetObj.sokcet()
    expect(FakeWebSocket.made).toHaveLength(0)
  })

  it('closes the socket when a send fails at once', () => {
    websocetObj.sokcet()
    const ws = FakeWebSocket.made[0]
    ws.send = () => {
      throw new Error('InvalidStateError')
    }
    websocetObj.sendMsg({ a: 1 })
    expect(ws.closed).toBe(true)
  })
})
