/*
 * Drives the gate with requests that are released by hand or fail, and counts what is sent.
 * Requests must not overlap, and the gate must not stay shut.
 */
import { describe, expect, it } from 'vitest'
import { searchGate } from './searchGate'

describe('searchGate', () => {
  it('sends the text typed while a request was out once that request returns', async () => {
    let text = 'a'
    const sent: string[] = []
    const releases: (() => void)[] = []
    const change = searchGate(() => {
      sent.push(text)
      return new Promise<void>((r) => releases.push(r))
    })
    const first = change()
    text = 'ab'
    // Not awaited: a call made while a request is out only sets a flag and returns; the loop of
    // the first call does the resend.
    void change()
    text = 'abc'
    void change()
    expect(sent).toEqual(['a'])
    releases.shift()!()
    // The gate goes on in a microtask after the release, so the test has to yield before the
    // second send can show.
    await Promise.resolve()
    await Promise.resolve()
    expect(sent).toEqual(['a', 'abc'])
    releases.shift()!()
    await first
    expect(sent).toEqual(['a', 'abc'])
  })

  it('opens again after a failed request', async () => {
    let calls = 0
    const change = searchGate(() => {
      calls++
      return Promise.reject(new Error('offline'))
    })
    await change()
    await change()
    expect(calls).toBe(2)
  })
})
