// The service mall's back office: goods orders and their self pick-up, after-sales orders, service vouchers
// and their write-off, and the sales figures. Every record belongs to a shop; a worker sees their own shop's.
import { readFileSync } from 'node:fs'
import { areaState } from '../areaState'
import { FlowError, shopOrder } from '../orderFlow'
import { fail, ok, type Route } from '../router'
import type { Worker } from '../types'
import { dateTimeText } from './workorders'

interface Owned {
  id: number
  org_code: string
}

interface GoodsOrder extends Owned {
  order_sn: string
  order_status: number
  order_amount: string
  goods: { num: number }[]
  pick_time: string
  confirm_time: string
  [field: string]: unknown
}

interface BarterOrder extends Owned {
  barter_order_sn: string
  order_sn: string
  barter_status: number
  order_status: number
  barter_price: string
  [field: string]: unknown
}

interface Voucher extends Owned {
  code: string
  name: string
  status: number
  worker_name: string
  orderSn: string
  realname: string
  mobile: string
  create_time: string
  [field: string]: unknown
}

interface MallFixtures {
  goodsOrders: GoodsOrder[]
  barterOrders: BarterOrder[]
  vouchers: Voucher[]
}

const fixtures = readFileSync(new URL('../fixtures/mall.json', import.meta.url), 'utf8')

export const mallState = areaState(() => JSON.parse(fixtures) as MallFixtures)

const AWAITING_PICKUP = 6
const PICKED_UP = 15

/** `status` of the goods list: 0 every order, else that order status. */
const goodsOfTab = (status: string) => (o: GoodsOrder) =>
  status === '' || status === '0' || String(o.order_status) === status

/** `status` of the after-sales list: 1 in progress, 2 completed, 3 refused or withdrawn. */
const BARTER_TABS: Record<string, (b: BarterOrder) => boolean> = {
  '1': (b) => b.barter_status <= 7,
  '2': (b) => b.barter_status === 8,
  '3': (b) => b.barter_status >= 9,
}

const positive = (text: string | undefined, fallback: number): number => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback
}

function pageOf<T>(rows: T[], fields: Record<string, string>) {
  const size = positive(fields.psize, 10)
  const start = (positive(fields.page, 1) - 1) * size
  return rows.slice(start, start + size)
}

/** The record as the app sees it: the shop code is the stand-in's own bookkeeping. */
function shown<T extends Owned>(record: T): Omit<T, 'org_code'> {
  const { org_code: _shop, ...rest } = structuredClone(record)
  return rest
}

const mine = <T extends Owned>(rows: T[], worker: Worker) =>
  rows.filter((r) => r.org_code === worker.org_code)

const cents = (amount: string) => Math.round(Number(amount) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

const DAY = /^\d{4}-\d{2}-\d{2}$/

export const mallRoutes: Route[] = [
  {
    // getGoodsList: the shop's goods orders by status, newest first
    method: 'POST',
    path: 'm/mall/index',
    auth: true,
    handle({ state, worker, fields }) {
      const rows = mine(mallState(state).goodsOrders, worker)
        .filter(goodsOfTab(fields.status ?? ''))
        .sort((a, b) => b.id - a.id)
      return ok({ lists: pageOf(rows, fields).map(shown) })
    },
  },
  {
    // getGoodsDeteil: a goods order of the worker's shop by its number
    method: 'POST',
    path: 'm/mall/detail',
    auth: true,
    handle({ state, worker, fields }) {
      const order = mine(mallState(state).goodsOrders, worker).find((o) => o.order_sn === fields.order_sn)
      return order ? ok({ info: shown(order) }) : fail(0, '未查询到该订单')
    },
  },
  {
    // selfLifting: the customer collects a paid order; its after-sales records follow the order's state
    method: 'POST',
    path: 'm/mall/pick',
    auth: true,
    handle({ state, worker, fields }) {
      const area = mallState(state)
      const order = mine(area.goodsOrders, worker).find((o) => o.order_sn === fields.order_sn)
      if (!order) return fail(0, '提货码无效')
      if (order.order_status !== AWAITING_PICKUP) return fail(0, '该订单不是待提货状态')
      const now = dateTimeText(Math.floor(Date.now() / 1000))
      order.order_status = PICKED_UP
      order.pick_time = now
      order.confirm_time = now
      for (const b of area.barterOrders) if (b.order_sn === order.order_sn) b.order_status = PICKED_UP
      return ok({}, '自提成功')
    },
  },
  {
    // getReturnServiceList: the shop's after-sales orders by outcome
    method: 'POST',
    path: 'm/mall/lists',
    auth: true,
    handle({ state, worker, fields }) {
      const test = BARTER_TABS[fields.status ?? '']
      if (!test) return fail(0, '售后状态错误')
      const rows = mine(mallState(state).barterOrders, worker)
        .filter(test)
        .sort((a, b) => b.id - a.id)
      return ok({ lists: pageOf(rows, fields).map(shown) })
    },
  },
  {
    // getReturnServiceDeteil: one after-sales order by its own number
    method: 'POST',
    path: 'm/mall/intro',
    auth: true,
    handle({ state, worker, fields }) {
      const found = mine(mallState(state).barterOrders, worker).find(
        (b) => b.barter_order_sn === fields.order_sn,
      )
      return found ? ok({ info: shown(found) }) : fail(0, '未查询到该售后订单')
    },
  },
  {
    // getServiceList: the shop's vouchers, searched by code, name, customer or work order
    method: 'POST',
    path: 'm/mall/voucher',
    auth: true,
    handle({ state, worker, fields }) {
      const keyword = (fields.keyword ?? '').trim()
      const rows = mine(mallState(state).vouchers, worker)
        .filter(
          (v) =>
            !keyword || [v.code, v.name, v.realname, v.mobile, v.orderSn].some((t) => t.includes(keyword)),
        )
        .sort((a, b) => b.id - a.id)
      return ok({ lists: pageOf(rows, fields).map(shown) })
    },
  },
  {
    // getReturnDeteil: one voucher by its code and id
    method: 'POST',
    path: 'm/mall/info',
    auth: true,
    handle({ state, worker, fields }) {
      const found = mine(mallState(state).vouchers, worker).find(
        (v) => v.code === fields.code && String(v.id) === fields.id,
      )
      return found ? ok({ info: shown(found) }) : fail(0, '未查询到该服务券')
    },
  },
  {
    // serviceWrite: writes a voucher off, by hand here or at the scan of a work-order completion (with its
    // orderSn, which must be an order of the shop)
    method: 'POST',
    path: 'm/mall/scan',
    auth: true,
    handle({ state, worker, fields }) {
      if (fields.orderSn !== undefined) {
        try {
          shopOrder(state, worker, fields.orderSn)
        } catch (e) {
          if (e instanceof FlowError) return fail(e.status, e.message)
          throw e
        }
      }
      const voucher = mine(mallState(state).vouchers, worker).find((v) => v.code === fields.code)
      if (!voucher) return fail(0, '服务券不存在')
      if (voucher.status === 1) return fail(0, '该服务券已核销')
      if (voucher.status === 2) return fail(0, '该服务券已过期')
      voucher.status = 1
      voucher.worker_name = worker.realname
      voucher.create_time = dateTimeText(Math.floor(Date.now() / 1000))
      if (fields.orderSn) voucher.orderSn = fields.orderSn
      return ok({ info: { id: voucher.id, name: voucher.name } }, '核销成功')
    },
  },
  {
    // getStatistics: the shop's figures; the sample shop's do not depend on the period, which is only checked
    method: 'POST',
    path: 'm/mall/sum',
    auth: true,
    handle({ state, worker, fields }) {
      const start = fields.start ?? ''
      const end = fields.end ?? ''
      if (!DAY.test(start) || !DAY.test(end) || start > end) return fail(0, '请选择正确的时间范围')
      const area = mallState(state)
      const goods = mine(area.goodsOrders, worker).filter(
        (o) => o.order_status !== 0 && o.order_status !== 20,
      )
      const barters = mine(area.barterOrders, worker)
      const count = (status: number) => goods.filter((o) => o.order_status === status).length
      const agreed = barters.filter(BARTER_TABS['2'])
      return ok({
        info: {
          orders_money: yuan(goods.reduce((sum, o) => sum + cents(o.order_amount), 0)),
          orders_num: goods.length,
          goods_num: goods.reduce((sum, o) => sum + o.goods.reduce((n, g) => n + g.num, 0), 0),
          wait_pick: count(AWAITING_PICKUP),
          wait_sign: count(10),
          sign_num: count(PICKED_UP),
          apply_num: barters.filter(BARTER_TABS['1']).length,
          agree_num: agreed.length,
          refuse_num: barters.filter(BARTER_TABS['3']).length,
          agree_money: yuan(agreed.reduce((sum, b) => sum + cents(b.barter_price), 0)),
          check_num: mine(area.vouchers, worker).filter((v) => v.status === 1).length,
        },
      })
    },
  },
]
