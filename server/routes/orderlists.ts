// My orders' counts, and the valet order: its shops, workers and the order itself.
import { readFileSync } from 'node:fs'
import { CANCELLED, FINISHED, findOrder, isInService } from '../orders'
import { fail, ok, type Route } from '../router'
import type { StandinState } from '../state'
import type { Order, Worker } from '../types'
import { visitsOf } from './settlement'

/**
 * Shape expected of the JSON file. The cast below checks nothing at run time, so a renamed key
 * would only show up once a handler reads it.
 */
interface Fixtures {
  otherShop: { dotCode: string; dotName: string }
  otherShopWorkers: { id: number; realname: string }[]
}

/**
 * Read once, synchronously, while the module loads: a missing or malformed file fails the import,
 * not a later request. The path is resolved from this module, so the working directory does not
 * matter.
 */
const fixtures = JSON.parse(
  readFileSync(new URL('../fixtures/orderlists.json', import.meta.url), 'utf8'),
) as Fixtures
/**
 * Deep copy, so that a change to a result never reaches the shared fixtures or the order used as a
 * template.
 */
const copy = <T>(v: T): T => structuredClone(v)

/**
 * Fields arrive as text, so the row's numbers are compared as text. A missing or empty filter lets
 * every row through, while "0" is a real filter value.
 */
const narrowed = <T extends { serve_type: number; serve_cate: number }>(
  rows: T[],
  f: Record<string, string>,
) =>
  rows.filter(
    (r) =>
      (!f.serve_type || String(r.serve_type) === f.serve_type) &&
      (!f.serve_cate || String(r.serve_cate) === f.serve_cate),
  )

/** The shops a worker may create orders for: a manager has a second one. */
function shopsOf(state: StandinState, worker: Worker): { dotCode: string; dotName: string }[] {
  // A worker without a shop gets an empty list here, and then `refusal` turns down every store
  // code unless he is a manager.
  const own = state.shopOf(worker)
  const list = own ? [{ dotCode: own.org_code, dotName: own.org_name }] : []
  return worker.label === 'manager' ? [...list, copy(fixtures.otherShop)] : list
}

/**
 * null means that the shop is unknown, an empty list that nobody there serves; the worker endpoint
 * answers the two differently.
 */
function workersOf(state: StandinState, code: string): { id: number; realname: string }[] | null {
  // The second shop lives in the fixtures, so it is matched before the shops of the state are
  // searched.
  if (code === fixtures.otherShop.dotCode) return copy(fixtures.otherShopWorkers)
  if (!state.shops.some((s) => s.org_code === code)) return null
  return state.workers
    .filter((w) => w.org_code === code && Number(w.is_serve) === 1)
    .map((w) => ({ id: w.id, realname: w.realname }))
}

/** "YYYY-MM-DD HH:MM" in UTC+8 as Unix seconds; 0 for anything else. */
function slotSeconds(text: string | undefined): number {
  if (!text || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text)) return 0
  // The explicit offset makes the result independent of the server's time zone: "2026-01-01 08:00"
  // is midnight UTC, 1767225600.
  return Date.parse(`${text.replace(' ', 'T')}:00+08:00`) / 1000
}

function valetOrderSn(state: StandinState): string {
  // Moving the clock on by 8 hours lets the UTC getters read the UTC+8 date: 17:00 UTC on 31
  // January already gives 1 February.
  const d = new Date((state.clock() + 8 * 3600) * 1000)
  const day = [d.getUTCFullYear() % 100, d.getUTCMonth() + 1, d.getUTCDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('')
  // Starts after the number of orders and goes on until a number is free. With 12 orders on 1
  // February 2026 the first try is YC2602014000013.
  for (let seq = state.orders.length + 1; ; seq++) {
    const sn = `YC${day}4${String(seq).padStart(6, '0')}`
    if (!findOrder(state, sn)) return sn
  }
}

const MOBILE = /^1[3-9]\d{9}$/

/** Checks a valet order as the back-end would; the refusal text, or null. */
function refusal(state: StandinState, worker: Worker, f: Record<string, string>): string | null {
  if (!['1', '2', '3'].includes(f.serve_type ?? '')) return '请选择服务方式'
  if (!f.serve_cate) return '请选择服务项目'
  // Uses the same list as the store endpoint, so an order can only go to a shop which that
  // endpoint offers this worker.
  if (!shopsOf(state, worker).some((s) => s.dotCode === f.store_code)) return '请选择门店'
  if (!f.realname) return '请输入用户姓名'
  if (!MOBILE.test(f.tel ?? '')) return '手机号不正确'
  if (f.serve_type !== '1' && !f.alat) return '请选择用户地址'
  // "12", "12.5" and "12.50" pass; "12.", ".5", "-1" and "1.234" do not.
  if (!/^\d+(\.\d{1,2})?$/.test(f.total_money ?? '')) return '请输入正确的费用'
  // The falsy test covers both the 0 of a wrong format and the NaN of an impossible date such as
  // month 13.
  if (f.serve_type === '3' && !slotSeconds(f.reserve_time)) return '请选择预约时间'
  // An order for the worker himself ignores `worker_id`. Otherwise the id must belong to a serving
  // worker of the chosen shop, not of just any shop.
  if (f.send_to_me !== '1') {
    const staff = workersOf(state, f.store_code) ?? []
    if (!staff.some((w) => String(w.id) === f.worker_id)) return '请选择指定师傅'
  }
  return null
}

/**
 * Checks nothing itself: call it only after `refusal` has returned null for the same fields.
 */
function valetOrder(state: StandinState, worker: Worker, f: Record<string, string>): Order {
  const toMe = f.send_to_me === '1'
  const staff = workersOf(state, f.store_code) ?? []
  const chosen = toMe
    ? { id: worker.id, realname: worker.realname }
    : staff.find((w) => String(w.id) === f.worker_id)
  const cate = Number(f.serve_cate)
  // Fields not set here keep the values of the first order. The id is one above the highest in
  // use, not the count, so gaps in the ids cannot lead to a duplicate.
  const order: Order = {
    ...copy(state.orders[0]),
    id: Math.max(0, ...state.orders.map((o) => o.id)) + 1,
    orderSn: valetOrderSn(state),
    status: 5,
    serve_type: Number(f.serve_type),
    // an appointment item is no service item: it counts as a repair
    serve_cate: f.serve_type === '3' || ![1, 2, 3, 4].includes(cate) ? 1 : cate,
    save_type: Number(f.save_type) || 0,
    source: 4,
    brand_id: Number(f.brand_id) || 0,
    ctype: f.ctype ?? '',
    car_number: f.car_number ?? '',
    realname: f.realname,
    tel: f.tel,
    addr: f.addr ?? '',
    alat: f.alat ?? '',
    alng: f.alng ?? '',
    desc: f.desc ?? '',
    imgs: JSON.stringify({ img: [], video: [] }),
    create_time: state.clock(),
    reserve_time: f.serve_type === '3' ? slotSeconds(f.reserve_time) : 0,
    total_money: Number(f.total_money).toFixed(2),
    real_money: '0.00',
    is_call: 0,
    is_bad: 0,
    insure: 0,
    comment: null,
    materiel: [],
    org_code: f.store_code,
    worker_id: chosen?.id ?? null,
    worker_name: chosen?.realname ?? '',
  }
  // Added last, because the new id and order number are worked out from the orders already there.
  // From here on the order counts in `m/user/nums`.
  state.orders.push(order)
  return order
}

export const orderlistRoutes: Route[] = [
  {
    // getOerderNums: the worker's own order counts and the counts of his visit results
    method: 'POST',
    path: 'm/user/nums',
    auth: true,
    handle({ state, worker, fields }) {
      const own = narrowed(
        state.orders.filter((o) => o.worker_id === worker.id),
        fields,
      )
      // the sample worker's visit results; the other accounts have none
      const visits = worker.label === 'worker' ? narrowed(visitsOf(state), fields) : []
      // Counts the visits whose result is one of the given codes, after the same type and category
      // filter as the orders.
      const results = (...r: number[]) => visits.filter((v) => r.includes(Number(v.visit_result))).length
      // Answered under two names, so the counts of the reply must not be added up: these visits
      // would be counted twice.
      const refused = results(3, 5)
      return ok({
        serve_num: own.filter(isInService).length,
        finish_num: own.filter((o) => o.status === FINISHED).length,
        cancel_num: own.filter((o) => o.status === CANCELLED).length,
        wait_num: results(0, 1),
        apply_num: results(4),
        agree_num: results(2, 6),
        refuse_num: refused,
        off_num: refused,
      })
    },
  },
  {
    // valetOrderStore: the shops the worker may create orders for
    method: 'POST',
    path: 'm/valet_order/store',
    auth: true,
    handle: ({ state, worker }) => ok(shopsOf(state, worker)),
  },
  {
    // valetOrderWorker: the workers of a shop who serve orders
    method: 'POST',
    path: 'm/valet_order/worker',
    auth: true,
    handle({ state, fields }) {
      const staff = workersOf(state, fields.code ?? '')
      // A known shop without serving workers is still a success, with an empty list.
      return staff ? ok(staff) : fail(0, '门店不存在')
    },
  },
  {
    // valetOrderAddData: the order goes to the worker himself or to the chosen one, already taken
    method: 'POST',
    path: 'm/valet_order/addData',
    auth: true,
    handle({ state, worker, fields }) {
      // The check has to come first, since `valetOrder` changes the state.
      const refused = refusal(state, worker, fields)
      if (refused) return fail(0, refused)
      return ok({ orderSn: valetOrder(state, worker, fields).orderSn }, '下单成功')
    },
  },
]
