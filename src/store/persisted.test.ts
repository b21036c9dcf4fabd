import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { persist, readList, readRecord } from './persisted'

describe('persisted state', () => {
  it('should write reactive rows, and rows holding reactive rows, as their plain data', () => {
    const cached = reactive([{ orderSn: 'A', album: ['a.png'], hasLook: 1 }])
    // a new list built from cached rows holds Vue's proxies of them
    persist('waitOrder', [...cached, { orderSn: 'B', album: [] }])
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
    setStorageSync('k', stored)
    expect(readList('k')).toEqual(list)
    expect(readRecord('k')).toEqual(record)
  })
})
