import { beforeEach, describe, expect, it } from 'vitest'
import { resetStore, store } from '@/store'
import { getStorageSync } from '@/platform/storage'
import type { CachedOrder } from './record'

// an order as the channel brings it: the cache needs a few of its fields
const order = (n: number): CachedOrder => ({
  id: n,
  orderSn: `YC${n}`,
  serve_type: 2,
  status: 1,
  hasLook: 0,
  realname: '张三',
  addr: '浙江省杭州市西湖区',
  imgs: 'x'.repeat(100_000),
  desc: '很长的描述'.repeat(1000),
})

beforeEach(() => resetStore())

describe('the cached order lists', () => {
  it('should keep only what the cache needs of each order, in memory and in storage', () => {
    store.commit('setWaitList', [order(1)])
    const kept = { id: 1, orderSn: 'YC1', serve_type: 2, status: 1, hasLook: 0 }
    expect(store.state.waitOrder).toEqual([kept])
    expect(getStorageSync('waitOrder')).toEqual([kept])
    expect(JSON.stringify(getStorageSync('waitOrder')).length).toBeLessThan(100)
  })

  it('should hold at most 200 rows, the newest of each list', () => {
    const many = Array.from({ length: 250 }, (_, i) => order(i))
    store.commit('setWaitList', many)
    // waiting orders join at the end
    expect(store.state.waitOrder).toHaveLength(200)
    expect(store.state.waitOrder[0].orderSn).toBe('YC50')
    // an order taken joins the in-progress list at its head
    store.commit('setDoing', many)
    expect(store.state.doingOrder).toHaveLength(200)
    expect(store.state.doingOrder[0].orderSn).toBe('YC0')
    expect(getStorageSync('doingOrder')).toHaveLength(200)
  })
})
