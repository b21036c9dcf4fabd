// Visit results and appeals, settlement orders, and the settlement and income statistics of the sample worker.
import { areaState } from '../areaState'
import {
  REFUSED_APPEAL,
  seedSettleOrders,
  seedVisits,
  VISIT_DICT,
  type VisitRow,
} from '../fixtures/settlement'
import { fail, ok, type Route } from '../router'
import type { StandinState } from '../state'
import { dateTimeText } from './workorders'

const DAY = 86400
const HOUR = 3600

/**
 * Reads a page number or size. "500" is cut to 50 by the default limit; a missing text, "0", "-3",
 * "1.5" or "abc" gives the fallback, so the slices below never start before the first row.
 */
const positive = (text: string | undefined, fallback: number, max = 50): number => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** A local (UTC+8) day as its parts. */
function localDay(seconds: number): { y: number; m: number; d: number } {
  // The shifted date must be read with UTC getters only; local ones would add the server's own
  // offset on top.
  const t = new Date((seconds + 8 * HOUR) * 1000)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Padding to a fixed width makes text order equal date order: "2026-02-09" sorts before
 * "2026-02-10". The range filters depend on it.
 */
const dayKey = (y: number, m: number, d: number) => `${y}-${two(m)}-${two(d)}`
/**
 * Midnight in UTC+8 as Unix seconds, the reverse of `localDay`. It falls at 16:00 UTC on the day
 * before.
 */
const startOf = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - 8 * HOUR

/** A date as the app sends it (month and day with or without a leading zero); null for anything else. */
function parseDay(text: string | undefined): { y: number; m: number; d: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((text ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Day 0 of the next month gives the length of this one, so "2024-2-29" passes and "2026-2-29" is
  // null.
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null
  return { y, m: mo, d }
}

/**
 * Amounts stay numbers here so that they can be added up; the handlers turn them into text. `day`
 * is the padded UTC+8 key that periods are compared with.
 */
interface Income {
  orderSn: string
  day: string
  finish_time: number
  agree_time: string
  money: number
  pj_money: number
  hp_money: number
}

/**
 * One settled order a day from January of last year up to today, except on every fifth day of a month (a zero in
 * the chart) and in the whole month two months back (a month without income).
 */
function seedIncome(now: number): Income[] {
  const today = localDay(now)
  // 40 days before the 1st always lies two months back, since the month between has at most 31
  // days. On any day of March 2026 it gives 20 January.
  const gap = localDay(startOf(today.y, today.m, 1) - 40 * DAY)
  const rows: Income[] = []
  // UTC+8 has no clock changes, so steps of 86400 seconds stay on midnight and visit each day
  // once, today included.
  for (let t = startOf(today.y - 1, 1, 1); t <= now; t += DAY) {
    const { y, m, d } = localDay(t)
    if (d % 5 === 0 || (y === gap.y && m === gap.m)) continue
    // Derived from the date alone, between 40 and 129, so each seeding gives the same amounts. For
    // 7 March: 49 + 9 = 58, so 98, of which `pj_money` is 29 and `hp_money` 0.
    const money = 40 + ((d * 7 + m * 3) % 90)
    rows.push({
      orderSn: `SR${y}${two(m)}${two(d)}01`,
      day: dayKey(y, m, d),
      finish_time: t + 10 * HOUR,
      agree_time: dateTimeText(t + 20 * HOUR),
      money,
      pj_money: Math.round(money * 0.3),
      hp_money: d % 3 === 0 ? 5 : 0,
    })
  }
  // Built from the oldest day on and then turned round, so that the first page of a list shows the
  // latest orders.
  return rows.reverse()
}

/**
 * The rows persist between requests: an appeal written by one is seen by the next, until a reset
 * seeds them again. One reading of the clock serves all three lists, so their times fit together.
 */
const area = areaState((state: StandinState) => {
  const now = state.clock()
  return {
    visits: seedVisits(now),
    settleOrders: seedSettleOrders(dateTimeText, now),
    income: seedIncome(now),
  }
})

/** The visit results, which the worker's counts also count. */
export const visitsOf = (state: StandinState): VisitRow[] => area(state).visits

type Fields = Record<string, string>
/**
 * The same two days in two forms: `from` and `to` as keys for comparing text, `first` and `last`
 * as parts for calculating.
 */
type Range = {
  from: string
  to: string
  first: { y: number; m: number; d: number }
  last: { y: number; m: number; d: number }
}

/** The period of a statistics request; an empty date means this month up to today. */
function rangeOf(state: StandinState, fields: Fields): Range | null {
  const today = localDay(state.clock())
  // Each end has its own default, so a start date alone means from that day up to today. A text
  // that is neither empty nor a date makes the whole period null, which handlers answer with
  // `BAD_PERIOD`.
  const first = fields.start_time ? parseDay(fields.start_time) : { y: today.y, m: today.m, d: 1 }
  const last = fields.end_time ? parseDay(fields.end_time) : today
  if (!first || !last) return null
  // The order of the two days is not checked; with the end before the start no row matches and the
  // chart is empty.
  return { first, last, from: dayKey(first.y, first.m, first.d), to: dayKey(last.y, last.m, last.d) }
}

/**
 * Both end days belong to the period. Comparing text is enough because the keys are padded.
 */
const inRange = (rows: Income[], r: Range) => rows.filter((i) => i.day >= r.from && i.day <= r.to)

/** Days of the period along x ("05" within one month, "08-05" across months); months past 62 days. */
function dayChart(rows: Income[], r: Range): { x: string[]; y: number[] } {
  const x: string[] = []
  const keys: string[] = []
  // Days between the two ends, one less than the days covered: 1 to 31 March gives 30. A span of
  // 62 still charts single days.
  const span = (startOf(r.last.y, r.last.m, r.last.d) - startOf(r.first.y, r.first.m, r.first.d)) / DAY
  const oneMonth = r.first.y === r.last.y && r.first.m === r.last.m
  if (span > 62) {
    // Steps by month and over the turn of the year: November 2025 to February 2026 gives 2025-11,
    // 2025-12, 2026-01 and 2026-02.
    for (
      let y = r.first.y, m = r.first.m;
      y < r.last.y || (y === r.last.y && m <= r.last.m);
      m === 12 ? (y++, (m = 1)) : m++
    ) {
      keys.push(`${y}-${two(m)}`)
      x.push(`${y}-${two(m)}`)
    }
  } else {
    // Runs up to and including `span`, otherwise the last day would be missing from the chart.
    for (let i = 0; i <= span; i++) {
      const { y, m, d } = localDay(startOf(r.first.y, r.first.m, r.first.d) + i * DAY)
      keys.push(dayKey(y, m, d))
      x.push(oneMonth ? two(d) : `${two(m)}-${two(d)}`)
    }
  }
  const sums = new Map<string, number>()
  for (const i of inRange(rows, r)) {
    // Has to take the same form as the keys built above, or the sums would not be found again. In
    // a monthly chart a month cut by the period only sums its days inside it.
    const key = span > 62 ? i.day.slice(0, 7) : i.day
    sums.set(key, (sums.get(key) ?? 0) + i.money)
  }
  // Walks the keys, not the sums, so days without income show as 0 and `y` is always as long as
  // `x`.
  return { x, y: keys.map((k) => sums.get(k) ?? 0) }
}

const money = (n: number) => n.toFixed(2)
const BAD_PERIOD = '时间格式不正确'

function visitMatches(row: VisitRow, fields: Fields): boolean {
  const covers: Record<string, number[]> = { '1': [0, 1], '2': [2, 6], '3': [3, 5], '4': [4] }
  // Status "0" and unknown values have no entry, and so let every result through.
  const want = covers[fields.status ?? '0']
  if (want && !want.includes(row.visit_result)) return false
  const keyword = (fields.keyword ?? '').trim()
  if (keyword && !row.orderSn.includes(keyword)) return false
  // Unlike in `rangeOf`, an empty or unreadable date simply drops that limit and does not fail the
  // request.
  const from = parseDay(fields.start_time)
  const to = parseDay(fields.end_time)
  // A row without a finish time counts as 0, so a start date leaves it out.
  const finish = Number(row.finish_time) || 0
  if (from && finish < startOf(from.y, from.m, from.d)) return false
  // Compares with the midnight after the last day, so that the whole of that day still counts.
  if (to && finish >= startOf(to.y, to.m, to.d) + DAY) return false
  return true
}

/** The `imgs` text of an appeal: {"img":[...],"video":[...]} with texts only. */
function validMedia(text: string | undefined): boolean {
  // Missing text and broken JSON make the parse throw, and the text "null" makes reading `img`
  // throw; all end in the catch as false. Both lists must be there, but they may be empty.
  try {
    const v = JSON.parse(text ?? '') as { img?: unknown; video?: unknown }
    const texts = (l: unknown) => Array.isArray(l) && l.every((p) => typeof p === 'string')
    return texts(v.img) && texts(v.video)
  } catch {
    return false
  }
}

export const settlementRoutes: Route[] = [
  {
    // visitIndex: one page of visit results of a tab, with the dictionary
    method: 'POST',
    path: 'm/visit/index',
    auth: true,
    handle({ state, fields }) {
      const psize = positive(fields.psize, 10)
      const page = positive(fields.page, 1, 1000)
      const rows = area(state).visits.filter((r) => visitMatches(r, fields))
      // The page is cut after filtering, so pages are counted within the tab; one past the end is
      // empty. The names with an underscore only take the detail fields out, which `m/visit/info`
      // still returns.
      const lists = rows
        .slice((page - 1) * psize, page * psize)
        .map(
          ({
            realname: _r,
            tel: _t,
            addr: _a,
            ctype: _c,
            imgs: _i,
            apply_content: _ac,
            labels: _l,
            ...row
          }) => row,
        )
      return ok({ dict: VISIT_DICT, lists })
    },
  },
  {
    method: 'POST',
    path: 'm/visit/info',
    auth: true,
    handle({ state, fields }) {
      const info = area(state).visits.find((r) => r.orderSn === fields.orderSn)
      return info ? ok({ info }) : fail(0, '工单不存在')
    },
  },
  {
    // visitApply: an appeal within its window; the back-end then reviews it
    method: 'POST',
    path: 'm/visit/apply',
    auth: true,
    handle({ state, fields }) {
      // This is the stored row itself, so the change below lasts beyond the request.
      const row = area(state).visits.find((r) => r.orderSn === fields.orderSn)
      if (!row) return fail(0, '工单不存在')
      if (!(fields.content ?? '')) return fail(0, '请输入申诉内容')
      if (!validMedia(fields.imgs)) return fail(0, '附件格式不正确')
      // Comes before the window check so that this order gets its own reason, whatever its time
      // left.
      if (row.orderSn === REFUSED_APPEAL) return fail(0, '该工单申诉次数已用完')
      // Only results 1 and 3 with time left can be appealed. A successful appeal breaks both
      // conditions, which limits it to one.
      if (row.left_time <= 0 || ![1, 3].includes(row.visit_result)) return fail(0, '该工单已过申诉时间')
      // Written only after all checks have passed, so a refused appeal leaves the row as it was.
      Object.assign(row, {
        visit_result: 4,
        left_time: 0,
        apply_content: fields.content,
        apply_time: state.clock(),
        imgs: fields.imgs,
      })
      return ok({}, '申诉成功')
    },
  },
  {
    // getJsOrderList: status -1 all, 0 waiting, 1 settled, 2 not passed (2 and 3)
    method: 'POST',
    path: 'm/settle/orders',
    auth: true,
    handle({ state, fields }) {
      const num = positive(fields.num, 10)
      const page = positive(fields.page, 1, 1000)
      const status = fields.status ?? '-1'
      const word = (fields.word ?? '').trim()
      const from = parseDay(fields.start_time)
      const to = parseDay(fields.end_time)
      const rows = area(state).settleOrders.filter((r) => {
        if (status === '0' && r.settle_status !== 0) return false
        if (status === '1' && r.settle_status !== 1) return false
        // Takes in 3 as well as 2; a status without a rule here, such as "-1", shows all orders.
        if (status === '2' && r.settle_status < 2) return false
        if (word && !r.orderSn.includes(word)) return false
        // The finish time is text here, unlike in the visit results; its first ten characters are
        // compared with the padded day key.
        const day = r.finish_time.slice(0, 10)
        if (from && day < dayKey(from.y, from.m, from.d)) return false
        if (to && day > dayKey(to.y, to.m, to.d)) return false
        return true
      })
      return ok(rows.slice((page - 1) * num, page * num))
    },
  },
  {
    // getJieSuanAll: the period's totals and the day chart
    method: 'POST',
    path: 'm/settle/index',
    auth: true,
    handle({ state, fields }) {
      const r = rangeOf(state, fields)
      if (!r) return fail(0, BAD_PERIOD)
      const rows = inRange(area(state).income, r)
      // Adds plain numbers and formats only the total: 98 and 45 give "143.00". No rows give
      // "0.00".
      const sum = (pick: (i: Income) => number) => money(rows.reduce((s, i) => s + pick(i), 0))
      // The chart gets the whole income because it applies the period itself; `x` and `y` come
      // from it.
      return ok({
        ...dayChart(area(state).income, r),
        total_money: sum((i) => i.money),
        pj_money: sum((i) => i.pj_money),
        hp_money: sum((i) => i.hp_money),
        count: rows.length,
      })
    },
  },
  {
    method: 'POST',
    path: 'm/settle/getLists',
    auth: true,
    handle({ state, fields }) {
      const r = rangeOf(state, fields)
      if (!r) return fail(0, BAD_PERIOD)
      const num = positive(fields.num, 10)
      const page = positive(fields.page, 1, 1000)
      // Same period filter and row order as `m/settle/index`, so its `count` tells how many rows
      // the pages hold together.
      return ok(
        inRange(area(state).income, r)
          .slice((page - 1) * num, page * num)
          .map((i) => ({
            orderSn: i.orderSn,
            money: money(i.money),
            pj_money: money(i.pj_money),
            hp_money: money(i.hp_money),
            agree_time: i.agree_time,
          })),
      )
    },
  },
  {
    method: 'POST',
    path: 'm/settle/income',
    auth: true,
    handle({ state, fields }) {
      const r = rangeOf(state, fields)
      if (!r) return fail(0, BAD_PERIOD)
      const num = positive(fields.num, 10)
      const page = positive(fields.page, 1, 1000)
      const rows = inRange(area(state).income, r)
      return ok({
        totalMoney: money(rows.reduce((s, i) => s + i.money, 0)),
        lists: rows.slice((page - 1) * num, page * num).map((i) => ({
          orderSn: i.orderSn,
          money: money(i.money),
          finish_time: i.finish_time,
          agree_time: i.agree_time,
        })),
      })
    },
  },
  {
    // getMounthIncomeList: the income of each day of the period
    method: 'POST',
    path: 'm/settle/month',
    auth: true,
    handle({ state, fields }) {
      const r = rangeOf(state, fields)
      return r ? ok(dayChart(area(state).income, r)) : fail(0, BAD_PERIOD)
    },
  },
  {
    // getYearIncomeList: the twelve months of the period's year
    method: 'POST',
    path: 'm/settle/year',
    auth: true,
    handle({ state, fields }) {
      const r = rangeOf(state, fields)
      if (!r) return fail(0, BAD_PERIOD)
      // Only the year of the first day is charted: a period from December into January leaves the
      // January rows out.
      const y = r.first.y
      const sums = Array.from({ length: 12 }, () => 0)
      for (const i of area(state).income) {
        // The period still limits the months, so those outside it stay 0 but keep their place. The
        // month is cut from the key: "2026-03-07" gives "03", which is index 2.
        if (i.day.startsWith(`${y}-`) && i.day >= r.from && i.day <= r.to)
          sums[Number(i.day.slice(5, 7)) - 1] += i.money
      }
      return ok({ x: sums.map((_, m) => `${m + 1}月`), y: sums })
    },
  },
]
