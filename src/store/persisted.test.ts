/*
 * Checks both directions of the stored state: a write hands over plain rows and reports a refusal,
 * and a read of an unfit value starts empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getStorageSync, memoryDriver, setStorageDriver, setStorageSync } from '@/platform/storage'
import { persist, readList, readRecord } from './persisted'

describe('persisted state', () => {
  it('should write reactive rows, and rows holding reactive rows, as their plain data', () => {
    const cached = reactive([{ orderSn: 'A', album: ['a.png'], hasLook: 1 }])
    // a new list built from cached rows holds Vue's proxies of them
    persist('waitOrder', [...cached, { orderSn: 'B', album: [] }])
    // Spreading a reactive list gives a plain array whose rows are still proxies, so unwrapping
    // the list alone wouldn't be enough.
    expect(getStorageSync('waitOrder')).toEqual([
      { orderSn: 'A', album: ['a.png'], hasLook: 1 },
      { orderSn: 'B', album: [] },
    ])
  })

  it.each([
    ['a text where a list belongs', 'abc', [], {}],
    ['a list of mixed entries', [{ a: 1 }, 2, null], [{ a: 1 }], {}],
    ['a record', { a: 1 }, [], { a: 1 }],
  ])('should read %s safely', (_, stored, list, record) => {
    // Each value is read both ways: a list read as a record gives {}, a record read as a list
    // gives [].
    setStorageSync('k', stored)
    expect(readList('k')).toEqual(list)
    expect(readRecord('k')).toEqual(record)
  })

  it('should say so when the storage refuses a write, and go on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const held = memoryDriver()
    setStorageDriver({
      ...held,
      // The other driver methods keep working; only the write throws, and `persist` must turn that
      // into false.
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
    })
    expect(persist('waitOrder', [{ orderSn: 'A' }])).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"waitOrder" could not be written'))
    setStorageDriver(held)
    expect(persist('waitOrder', [{ orderSn: 'A' }])).toBe(true)
  })
})
