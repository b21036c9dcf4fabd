// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedOrders } from './fixtures/orders'
import { inServiceOf, orderCounts, waitingFor } from './orders'
import { StandinState } from './state'
import type { Order } from './types'

/**
 * One fixed clock for the built states and for the direct seedOrders call, so times derived from
 * it do not depend on when the tests run.
 */
const NOW = 1736150400

function stateWith(rows: Partial<Order>[]): StandinState {
  const state = new StandinState(() => NOW)
  const [template] = state.orders
  // The first seeded order supplies the fields a row leaves out, such as the shop code. The row is
  // spread last, so it overrides the template and could even replace the generated id and orderSn;
  // the first row becomes id 1, T1.
  state.orders = rows.map((row, i) => ({ ...template, id: i + 1, orderSn: `T${i + 1}`, ...row }))
  return state
}

describe('order counts', () => {
  const rows: Partial<Order>[] = [
    { status: 1 },
    { status: 3, is_call: 1 },
    { status: 1, org_code: 'OTHER' },
    { status: 5, worker_id: 101 },
    { status: 8, worker_id: 104 },
    { status: 10, worker_id: 101 },
    { status: 0, worker_id: 104 },
  ]

  it('should count the own orders for "self" and the whole shop for "shop"', () => {
    const state = stateWith(rows)
    const worker = state.worker('worker')
    // T1 and T2 wait in the worker's shop, while T3 drops out for its other org_code. Worker 101
    // owns T4 (in service) and T6 (finished); the cancelled T7 belongs to 104, hence cancel_num 0.
    expect(orderCounts(state, worker, 'self')).toEqual({
      wait_num: 2,
      serve_num: 1,
      finish_num: 1,
      cancel_num: 0,
      call_num: 1,
      is_auto: 0,
    })
    expect(orderCounts(state, worker, 'shop')).toMatchObject({
      wait_num: 2,
      serve_num: 2,
      finish_num: 1,
      cancel_num: 1,
    })
  })

  it('should offer no waiting orders to a worker who serves no grab orders', () => {
    const state = stateWith(rows)
    const clerk = state.worker('noOrders')
    expect(waitingFor(state, clerk)).toEqual([])
    expect(orderCounts(state, clerk, 'self').wait_num).toBe(0)
  })

  it('should list only the shop’s waiting orders and the worker’s own running ones', () => {
    const state = stateWith(rows)
    expect(waitingFor(state, state.worker('worker')).map((o) => o.orderSn)).toEqual(['T1', 'T2'])
    expect(inServiceOf(state, state.worker('colleague')).map((o) => o.orderSn)).toEqual(['T5'])
  })
})

describe('seed orders', () => {
  const orders = seedOrders(NOW)

  it('should hold every state the app shows', () => {
    // Comparing sets fails on a missing status as well as on an extra one.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([0, 1, 3, 5, 6, 7, 8, 10]))
  })

  it('should carry unique ids and order numbers, and media as JSON text', () => {
    expect(new Set(orders.map((o) => o.id)).size).toBe(orders.length)
    expect(new Set(orders.map((o) => o.orderSn)).size).toBe(orders.length)
    for (const o of orders)
      expect(JSON.parse(o.imgs)).toEqual({ img: expect.any(Array), video: expect.any(Array) })
  })

  it('should point every sample picture at a seeded file', () => {
    const state = new StandinState(() => NOW)
    const pictures = orders.flatMap((o) =>
      [o.imgs, o.finish_imgs].flatMap((t) => JSON.parse(t).img as string[]),
    )
    // Without this check an empty picture list would pass the loop below with nothing tested.
    expect(pictures.length).toBeGreaterThan(0)
    for (const p of pictures) expect(state.uploads.has(p.replace('/uploads/', ''))).toBe(true)
  })
})
