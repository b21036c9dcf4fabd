// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { call, control, login, TEST_SALT } from '../testing'

/**
 * Both are set anew before each test, so an appeal made in one test cannot be seen by the next.
 */
let standin: Standin
let ask: (path: string, fields?: Record<string, string>) => ReturnType<typeof call>

beforeEach(async () => {
  // Port 0 lets the system pick a free port. `control` is switched on for the reset call further
  // down.
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
  // The sample worker is the account used for all requests of `ask`, which holds on to this token
  // for the whole test.
  const token = await login(standin, 'worker')
  ask = (path, fields = {}) => call(standin, path, fields, { token })
})
afterEach(() => standin.close())

/** Today and the month two months back, in UTC+8, as the app writes its periods. */
function days() {
  // Shifted by 8 hours so that the UTC getters give the UTC+8 date, whatever the time zone of the
  // test machine.
  const t = new Date(Date.now() + 8 * 3600 * 1000)
  const [y, m, d] = [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()]
  // The month before has 28 to 31 days, so 40 days back from the 1st always land in the month
  // before that one: from 1 March 2026 it is 20 January.
  const gap = new Date(Date.UTC(y, m - 1, 1) - 40 * 86400 * 1000)
  const gm = gap.getUTCMonth() + 1
  // Day 0 of the following month is the last day of this one. `gm` counts from 1 and `Date.UTC`
  // from 0, so `gm` already names the following month.
  const gapLast = new Date(Date.UTC(gap.getUTCFullYear(), gm, 0)).getUTCDate()
  return {
    y,
    d,
    month: { start_time: `${y}-${m}-01`, end_time: `${y}-${m}-${String(d).padStart(2, '0')}` },
    gap: {
      start_time: `${gap.getUTCFullYear()}-${gm}-01`,
      end_time: `${gap.getUTCFullYear()}-${gm}-${gapLast}`,
    },
  }
}

describe('visit and appeal endpoints', () => {
  it('should list results on both sides of each time limit, by tab, with the dictionary', async () => {
    const all = (await ask('m/visit/index', { page: '1', psize: '10', status: '0' })).body
    expect(all.status).toBe(1)
    expect(all.data.dict.pay_type.length).toBeGreaterThan(0)
    // The full first page and the three rows of the second add up to 13 seeded results.
    expect(all.data.lists).toHaveLength(10)
    const page2 = (await ask('m/visit/index', { page: '2', psize: '10', status: '0' })).body.data.lists
    expect(page2).toHaveLength(3)
    const lefts = [...all.data.lists, ...page2].map((r: { left_time: number }) => r.left_time)
    // Pairs such as 59 and 60, or 3599 and 3600, lie just below and at a change of unit; 0 is a
    // window already closed.
    expect(lefts).toEqual(expect.arrayContaining([0, 59, 60, 3599, 3600, 86400, 2 * 86400 + 300]))
    const waiting = (await ask('m/visit/index', { page: '1', psize: '10', status: '1' })).body.data.lists
    // Comparing sets proves two things: no other result slips into the tab, and both of its
    // results really occur in the seed.
    expect(new Set(waiting.map((r: { visit_result: number }) => r.visit_result))).toEqual(new Set([0, 1]))
    const found = (
      await ask('m/visit/index', { page: '1', psize: '10', status: '0', keyword: 'HF2026000002' })
    ).body
    expect(found.data.lists.map((r: { orderSn: string }) => r.orderSn)).toEqual(['HF2026000002'])
  })

  it('should find the results finished on the days of a filter, its first and last day included', async () => {
    // A page of 20 holds all 13 results, so `dayOf` finds every order number it is asked for.
    const all = (await ask('m/visit/index', { page: '1', psize: '20', status: '0' })).body.data.lists
    // Turns a finish time into the padded UTC+8 day that the filter is then given.
    const dayOf = (sn: string) => {
      const t = new Date(
        all.find((r: { orderSn: string }) => r.orderSn === sn).finish_time * 1000 + 8 * 3600 * 1000,
      )
      return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
    }
    const found = async (start_time: string, end_time: string) =>
      (
        await ask('m/visit/index', { page: '1', psize: '10', status: '0', start_time, end_time })
      ).body.data.lists
        .map((r: { orderSn: string }) => r.orderSn)
        .sort()
    // The second result finished on an earlier day than the first, which is why it serves as the
    // start of the longer period below.
    const [first, second] = [dayOf('HF2026000001'), dayOf('HF2026000002')]
    // A period of a single day only finds something if its start and its end both count.
    expect(await found(first, first)).toEqual(['HF2026000001'])
    expect(await found(second, first)).toEqual(['HF2026000001', 'HF2026000002'])
  })

  it('should take an appeal in its window once, and refuse the others with a reason', async () => {
    // The attachments travel as JSON text inside a form field and have to come back unchanged.
    const imgs = '{"img":["/uploads/a.jpg"],"video":[]}'
    const first = await ask('m/visit/apply', { orderSn: 'HF2026000002', imgs, content: '已修好' })
    expect(first.body).toMatchObject({ status: 1, msg: '申诉成功' })
    const info = (await ask('m/visit/info', { orderSn: 'HF2026000002' })).body.data.info
    expect(info).toMatchObject({ visit_result: 4, left_time: 0, apply_content: '已修好', imgs })
    // The first appeal set the result to 4 and the time left to 0, so the repeat is refused as too
    // late.
    const again = await ask('m/visit/apply', { orderSn: 'HF2026000002', imgs, content: '再次' })
    expect(again.body).toMatchObject({ status: 0, msg: '该工单已过申诉时间' })
    expect((await ask('m/visit/apply', { orderSn: 'HF2026000011', imgs, content: 'x' })).body.msg).toBe(
      '该工单申诉次数已用完',
    )
    expect(
      (await ask('m/visit/apply', { orderSn: 'HF2026000003', imgs: 'a.jpg', content: 'x' })).body.msg,
    ).toBe('附件格式不正确')
    // A reset seeds the results again: the appealed one is back at 3. The request uses a fresh
    // login, because `ask` still holds the token from before the reset.
    await control(standin, 'reset', {})
    const token = await login(standin, 'worker')
    const reseeded = await call(standin, 'm/visit/info', { orderSn: 'HF2026000002' }, { token })
    expect(reseeded.body.data.info.visit_result).toBe(3)
  })
})

describe('settlement and income endpoints', () => {
  it('should filter settlement orders by tab, word and page', async () => {
    // The empty dates switch the date filter off, so only tab, word and page decide.
    const list = (status: string, page = '1', word = '') =>
      ask('m/settle/orders', { page, num: '10', status, word, start_time: '', end_time: '' }).then(
        (r) => r.body.data,
      )
    expect(await list('-1')).toHaveLength(10)
    // Ten rows and then four: 14 settlement orders in all.
    expect(await list('-1', '2')).toHaveLength(4)
    const notPassed = (await list('2')).map((r: { settle_status: number }) => r.settle_status)
    // The tab for orders not passed gathers two statuses, and both must appear.
    expect(new Set(notPassed)).toEqual(new Set([2, 3]))
    expect((await list('-1', '1', 'JS2026100001')).map((r: { orderSn: string }) => r.orderSn)).toEqual([
      'JS2026100001',
    ])
  })

  it('should page the settled orders of a period from its first row, each row once', async () => {
    const { y } = days()
    // The whole of last year is over on any day the test runs, so the period does not grow during
    // the test.
    const period = { start_time: `${y - 1}-01-01`, end_time: `${y - 1}-12-31` }
    const { count } = (await ask('m/settle/index', period)).body.data
    expect(count).toBeGreaterThan(10)
    const seen: string[] = []
    // Goes one page past the end, which must be empty. A count of 23 would give pages of 10, 10, 3
    // and 0 rows.
    for (let page = 1; page <= Math.ceil(count / 10) + 1; page++) {
      const rows = (await ask('m/settle/getLists', { page: String(page), num: '10', ...period })).body.data
      expect(rows.length, `page ${page}`).toBe(Math.max(0, Math.min(10, count - (page - 1) * 10)))
      seen.push(...rows.map((r: { orderSn: string }) => r.orderSn))
    }
    // The page lengths already add up to the count, so this many different numbers means that no
    // row is repeated or left out.
    expect(new Set(seen).size).toBe(count)
  })

  it('should chart every day of this month and give a month with no income', async () => {
    const { d, month, gap } = days()
    const totals = (await ask('m/settle/index', month)).body.data
    // The period runs from the 1st to today, so there are as many points as today's day of the
    // month.
    expect(totals.x).toHaveLength(d)
    expect(totals.x[0]).toBe('01')
    expect(totals.y).toHaveLength(d)
    const chartSum = totals.y.reduce((s: number, v: number) => s + v, 0)
    // The seeded amounts are whole numbers, so the sum is exact and can be compared without a
    // tolerance.
    expect(Number(totals.total_money)).toBe(chartSum)
    const none = (await ask('m/settle/income', { page: '1', num: '10', ...gap })).body.data
    // No income is a normal answer with a zero total, not a failure.
    expect(none).toEqual({ totalMoney: '0.00', lists: [] })
    const gapChart = (await ask('m/settle/month', gap)).body.data
    expect(gapChart.y.every((v: number) => v === 0)).toBe(true)
    // A date that cannot be read fails the request, whereas the empty end date alone would be
    // accepted.
    expect((await ask('m/settle/index', { start_time: 'soon', end_time: '' })).body.status).toBe(0)
  })

  it('should give last year twelve months, with income in at least eleven', async () => {
    const { y } = days()
    const year = (await ask('m/settle/year', { start_time: `${y - 1}-01-01`, end_time: `${y - 1}-12-31` }))
      .body.data
    expect(year.x).toEqual([
      '1月',
      '2月',
      '3月',
      '4月',
      '5月',
      '6月',
      '7月',
      '8月',
      '9月',
      '10月',
      '11月',
      '12月',
    ])
    // The month without income falls in last year only when the test runs in January or February;
    // from March on all twelve have income.
    expect(year.y.filter((v: number) => v > 0).length).toBeGreaterThanOrEqual(11)
  })
})
