// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { call, control, login, TEST_SALT } from './testing'

let standin: Standin

beforeEach(async () => {
  // The control option is switched on here because the last test resets the state through it.
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
})
afterEach(async () => {
  await standin.close()
})

/**
 * Logs in anew for each request, so the label alone decides who is asking and one test can mix
 * accounts.
 */
const send = async (
  label: string,
  path: string,
  fields: Record<string, string> = {},
  method: 'GET' | 'POST' = 'POST',
) => (await call(standin, path, fields, { method, token: await login(standin, label) })).body
/**
 * The last three characters are enough to tell the sample orders apart in the expected lists.
 */
const sns = (lists: { orderSn: string }[]) => lists.map((r) => r.orderSn.slice(-3))

/**
 * A complete body that is accepted as it stands; the tests below spread it and override a few
 * fields, so a refusal comes from the override.
 */
const VALET = {
  serve_cate: '1',
  serve_type: '1',
  store_code: 'YC330106001',
  order_type: '2',
  save_type: '1',
  realname: '李女士',
  tel: '13900001111',
  addr: '',
  alat: '',
  alng: '',
  province: '',
  city: '',
  area: '',
  total_money: '35.5',
  car_number: '',
  ctype: '',
  brand_id: '1',
  desc: '刹车异响',
  reserve_time: '',
  buy_date: '',
  send_to_me: '1',
  out_time: '',
}

describe('counts', () => {
  it('should count own orders and visit results', async () => {
    const { data } = await send('worker', 'm/user/nums', { self: '1' })
    // toEqual wants exactly these keys and numbers, so a change to the worker's sample orders has
    // to be matched here.
    expect(data).toEqual({
      serve_num: 4,
      finish_num: 1,
      cancel_num: 1,
      wait_num: 6,
      apply_num: 1,
      agree_num: 2,
      refuse_num: 4,
      off_num: 4,
    })
    expect((await send('colleague', 'm/user/nums', { self: '1' })).data.wait_num).toBe(0)
  })
})

describe('extended-warranty orders', () => {
  // Type 0 is the union of the others: 106, then 108 and 112, then 109 make the four of the first
  // row.
  it.each([
    ['0', ['106', '108', '109', '112']],
    ['1', ['106']],
    ['2', ['108', '112']],
    ['3', ['109']],
  ])('should list type %s of the shop as %j', async (type, expected) => {
    const { data } = await send(
      'worker',
      'm/orders/index',
      { type, insure: '1', page: '1', psize: '10' },
      'GET',
    )
    // Sorted first, so the order in which the server lists them is not part of the check.
    expect(sns(data.lists).sort()).toEqual(expected)
  })
})

describe('valet order', () => {
  it('should offer one shop to a worker and two to the manager', async () => {
    expect((await send('worker', 'm/valet_order/store')).data).toHaveLength(1)
    expect((await send('manager', 'm/valet_order/store')).data).toHaveLength(2)
  })

  it('should name several workers of a shop and refuse an unknown shop', async () => {
    const fields = { code: 'YC330106001', serve_cate: '1', serve_type: '1' }
    expect((await send('worker', 'm/valet_order/worker', fields)).data.length).toBeGreaterThan(1)
    // An unknown shop is a refusal, not an empty list of workers.
    expect((await send('worker', 'm/valet_order/worker', { ...fields, code: 'NONE' })).status).toBe(0)
  })

  it('should create the order for the worker himself, in his list', async () => {
    const reply = await send('worker', 'm/valet_order/addData', VALET)
    expect(reply.status).toBe(1)
    const { data } = await send('worker', 'm/orders/index', { type: '1', self: '1' }, 'GET')
    const row = data.lists.find((r: { orderSn: string }) => r.orderSn === reply.data.orderSn)
    // The new order starts at status 5, the status a grabbed order gets, so it never waits in the
    // queue for a taker. The amount is stored with two decimals: 35.5 comes back as 35.50.
    expect(row).toMatchObject({ status: 5, source: 4, total_money: '35.50', is_self: 1 })
  })

  it('should give the order to a chosen colleague and not to the sender', async () => {
    const colleague = standin.state.worker('colleague')
    const reply = await send('worker', 'm/valet_order/addData', {
      ...VALET,
      send_to_me: '0',
      worker_id: String(colleague.id),
    })
    // Read from the server's state, since the order belongs to the colleague and not to the
    // account that sent it.
    expect(standin.state.orders.find((o) => o.orderSn === reply.data.orderSn)?.worker_id).toBe(colleague.id)
  })

  // Each row breaks one rule: the phone has 10 digits instead of 11, and 1e3 is refused although
  // Number would read it as 1000. The third row gives alat as well, so the missing time is what
  // gets reported and not the address.
  it.each([
    [{ tel: '1390000111' }, '手机号不正确'],
    [{ serve_type: '2' }, '请选择用户地址'],
    [{ serve_type: '3', alat: '30.2', reserve_time: '' }, '请选择预约时间'],
    [{ send_to_me: '0', worker_id: '' }, '请选择指定师傅'],
    [{ total_money: '1e3' }, '请输入正确的费用'],
  ])('should refuse %j with "%s"', async (change, msg) => {
    const reply = await send('worker', 'm/valet_order/addData', { ...VALET, ...change })
    expect([reply.status, reply.msg]).toEqual([0, msg])
  })

  it('should forget created orders at a reset', async () => {
    // Counted before the order is added, so an equal length after the reset shows that the added
    // order is gone and the sample ones are back.
    const count = standin.state.orders.length
    await send('worker', 'm/valet_order/addData', VALET)
    await control(standin, 'reset', {})
    expect(standin.state.orders).toHaveLength(count)
  })
})
