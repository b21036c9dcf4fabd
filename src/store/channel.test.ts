/*
 * Runs the channel actions against a fake port that writes each call into an array, so both the
 * calls and their order can be compared. The loaders here bind that port themselves, as a loaded
 * service would, and the waiting actions then go through it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { actions, bindChannel, bindChannelLoader, type ChannelPort } from './channel'

function fakePort(calls: string[]): ChannelPort {
  return {
    init: async (token) => void calls.push(`init ${token}`),
    onMessage: (msg) => void calls.push(`message ${String(msg)}`),
    startHeart: () => void calls.push('heart'),
    close: () => void calls.push('close'),
  }
}

afterEach(() => {
  // Port and loader are module variables: a port left bound would answer the next test without any
  // load.
  bindChannel(undefined)
  bindChannelLoader(undefined)
})

describe('channel port loaded on first use', () => {
  it('should load the service once and keep the calls in the order they were sent', async () => {
    const calls: string[] = []
    let loads = 0
    bindChannelLoader(async () => {
      loads++
      await new Promise((r) => setTimeout(r, 5))
      bindChannel(fakePort(calls))
    })
    // The close is sent during the 5 ms load, so it shares the load's promise and runs second.
    await Promise.all([actions.websocketInit(undefined, 'T1'), actions.websocketClose()])
    expect(calls).toEqual(['init T1', 'close'])
    expect(loads).toBe(1)
    // bound now: a call reaches the port at once
    actions.websocketOnMessage(undefined, 'M')
    expect(calls.at(-1)).toBe('message M')
  })

  it('should try the load again after a failed one', async () => {
    const calls: string[] = []
    let loads = 0
    bindChannelLoader(async () => {
      if (++loads === 1) throw new Error('offline')
      bindChannel(fakePort(calls))
    })
    await expect(actions.websocketInit(undefined, 'T1')).rejects.toThrow('offline')
    // The failed load cleared the kept promise, so this call runs the loader again; T1 is not
    // replayed.
    await actions.websocketInit(undefined, 'T2')
    expect(calls).toEqual(['init T2'])
    expect(loads).toBe(2)
  })
})
