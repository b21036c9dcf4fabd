// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { call, login, TEST_SALT } from '../testing'

let standin: Standin

// Port 0 lets the system pick a free port. Every test gets a server of its own, so pick-ups and
// write-offs in one do not show in the next.
beforeEach(async () => {
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
})
afterEach(() => standin.close())

/**
 * Logs in once and hands back a caller bound to that token; it resolves to the reply's body, so
 * the tests read `status`, `msg` and `data` directly.
 */
const as = async (label: string) => {
  const token = await login(standin, label)
  return async (path: string, fields: Record<string, string> = {}) =>
    (await call(standin, path, fields, { token })).body
}

/**
 * Goods orders are named by `order_sn`; voucher rows lack it and fall back to `code`.
 */
const sns = (body: { data: { lists: { order_sn?: string; code?: string }[] } }) =>
  body.data.lists.map((r) => r.order_sn ?? r.code)

describe('mall goods orders', () => {
  it('should list the shop orders by status, ten a page, and no other shop', async () => {
    const worker = await as('worker')
    const all = [
      ...sns(await worker('m/mall/index', { page: '1', psize: '10', status: '0' })),
      ...sns(await worker('m/mall/index', { page: '2', psize: '10', status: '0' })),
    ]
    // Ten rows from page 1 and two from page 2; page 3 lies past the end and is an empty list, not
    // a failure.
    expect(all).toHaveLength(12)
    expect(all).not.toContain('ZT202405130013')
    expect((await worker('m/mall/index', { page: '3', psize: '10', status: '0' })).data.lists).toEqual([])
    // The list sorts by descending id, so 0002 comes before 0001.
    expect(sns(await worker('m/mall/index', { page: '1', psize: '10', status: '6' }))).toEqual([
      'ZT202405180002',
      'ZT202405180001',
    ])
    const cancelled = await worker('m/mall/index', { page: '1', psize: '10', status: '20' })
    expect(cancelled.data.lists.every((o: { order_status: number }) => o.order_status === 20)).toBe(true)
    expect(cancelled.data.lists[0]).not.toHaveProperty('org_code')
  })

  it('should hand a paid order over once and refuse a second pick-up or an unknown code', async () => {
    const worker = await as('worker')
    expect(await worker('m/mall/pick', { order_sn: 'ZT202405180001' })).toMatchObject({ status: 1 })
    const info = (await worker('m/mall/detail', { order_sn: 'ZT202405180001' })).data.info
    expect(info.order_status).toBe(15)
    // The route stamps the real time, so only the format can be checked.
    expect(info.pick_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The order now stands at 15, and only 6 can be picked up.
    expect(await worker('m/mall/pick', { order_sn: 'ZT202405180001' })).toMatchObject({
      status: 0,
      msg: '该订单不是待提货状态',
    })
    // An order outside the worker's shop gets the same answer as a code that does not exist, since
    // the search covers the shop's rows alone.
    expect(await worker('m/mall/pick', { order_sn: 'ZT202405130013' })).toMatchObject({
      status: 0,
      msg: '提货码无效',
    })
    // After the reset the order is back at 6, the state it had before the first pick-up.
    standin.state.reset()
    const again = await as('worker')
    expect((await again('m/mall/detail', { order_sn: 'ZT202405180001' })).data.info.order_status).toBe(6)
  })
})

describe('mall after-sales orders', () => {
  it('should list in progress, completed and refused apart', async () => {
    const worker = await as('worker')
    // Tab 1 takes a `barter_status` up to 7, tab 2 exactly 8 and tab 3 from 9 on, so no record can
    // appear in two.
    const tab = async (status: string) =>
      (await worker('m/mall/lists', { page: '1', psize: '10', status })).data.lists.map(
        (b: { barter_order_sn: string }) => b.barter_order_sn,
      )
    expect(await tab('1')).toEqual(['TH202405160005', 'TH202405180001'])
    expect(await tab('2')).toEqual(['TH202405180003', 'TH202405180002'])
    expect(await tab('3')).toEqual(['TH202405150006', 'TH202405170004'])
  })

  it('should show one record by its own number, following a pick-up of its goods order', async () => {
    const worker = await as('worker')
    // The field is called `order_sn`, but the route compares it with `barter_order_sn`.
    const intro = (sn: string) => worker('m/mall/intro', { order_sn: sn })
    expect((await intro('TH202405180002')).data.info).toMatchObject({
      order_sn: 'ZT202405180002',
      order_status: 6,
    })
    await worker('m/mall/pick', { order_sn: 'ZT202405180002' })
    // The pick-up also writes status 15 to the after-sales records that carry the same `order_sn`,
    // which is why this one moved from 6.
    expect((await intro('TH202405180002')).data.info.order_status).toBe(15)
    expect((await intro('TH202405180003')).data.info.order_status).toBe(15)
    expect(await intro('TH202405130007')).toMatchObject({ status: 0 })
  })
})

describe('mall vouchers', () => {
  it('should search by keyword and write an unused voucher off once', async () => {
    const worker = await as('worker')
    expect(sns(await worker('m/mall/voucher', { page: '1', psize: '10', keyword: '' }))).toHaveLength(6)
    expect(sns(await worker('m/mall/voucher', { page: '1', psize: '10', keyword: '洗车' }))).toEqual([
      'FW202405180001',
    ])
    // Code and id must belong to the same voucher; the right code with another id finds nothing.
    expect(await worker('m/mall/info', { code: 'FW202405180001', id: '2' })).toMatchObject({ status: 0 })
    expect((await worker('m/mall/info', { code: 'FW202405180001', id: '1' })).data.info.status).toBe(0)
    expect(await worker('m/mall/scan', { code: 'FW202405180001' })).toMatchObject({ status: 1 })
    expect((await worker('m/mall/info', { code: 'FW202405180001', id: '1' })).data.info.status).toBe(1)
    expect(await worker('m/mall/scan', { code: 'FW202405180001' })).toMatchObject({ msg: '该服务券已核销' })
    expect(await worker('m/mall/scan', { code: 'FW202405010003' })).toMatchObject({ msg: '该服务券已过期' })
    expect(await worker('m/mall/scan', { code: 'FW202405130005' })).toMatchObject({ msg: '服务券不存在' })
  })

  it('should write a voucher off for a completion only against an order of the shop', async () => {
    const worker = await as('worker')
    const orderSn = standin.state.orders.find((o) => o.org_code === 'YC330106001')!.orderSn
    // The order is checked before the voucher, so this refusal leaves FW0001 unused and the next
    // scan can still succeed.
    expect(await worker('m/mall/scan', { code: 'FW0001', orderSn: 'NOPE' })).toMatchObject({
      status: 0,
      msg: '工单不存在',
    })
    expect(await worker('m/mall/scan', { code: 'FW0001', orderSn })).toMatchObject({
      status: 1,
      data: { info: { name: '免费保养券' } },
    })
    const row = (await worker('m/mall/voucher', { page: '1', psize: '10', keyword: 'FW0001' })).data.lists[0]
    expect(row).toMatchObject({ status: 1, orderSn })
  })
})

describe('mall sales figures', () => {
  it('should sum the shop and refuse a period that ends before it starts', async () => {
    const worker = await as('worker')
    const sum = await worker('m/mall/sum', { start: '2024-05-01', end: '2024-05-31' })
    // The counts agree with the lists above: two orders at status 6 and two after-sales records in
    // each tab. Money is summed in whole cents, which keeps float errors out of 124.90.
    expect(sum.data.info).toMatchObject({
      wait_pick: 2,
      wait_sign: 1,
      sign_num: 2,
      apply_num: 2,
      agree_num: 2,
      refuse_num: 2,
      agree_money: '124.90',
      check_num: 1,
    })
    // Days compare as text, which works because the form is YYYY-MM-DD; equal days would pass.
    expect(await worker('m/mall/sum', { start: '2024-05-31', end: '2024-05-01' })).toMatchObject({
      status: 0,
      msg: '请选择正确的时间范围',
    })
  })
})
