// What the order detail and its read-only twin show of one decorated record, judged without a screen so that a
// record with missing or odd fields is tested here. The two pages differ only in the points of `DetailVariant`.
import { formatDay } from '@/utils/date'
import { countOf } from '@/network/action'
import { isZeroLike, toNum } from '@/utils/num'
import {
  payName,
  showsProgress,
  sourceName,
  type MaterielEntry,
  type OrderDetail,
  type orderDict,
} from './record'
import type { Tone } from './card'

/** 'detail' offers actions and the voucher rows; 'twin' (my orders) shows distance and 导航 for every way. */
export type DetailVariant = 'detail' | 'twin'

/** Absent or unreadable flags and codes count as 0. */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const orNone = (v: unknown): string => text(v) || '无'
/** A Unix time in mode 3, '' while it is not set. */
const timeText = (v: unknown): string => (countOf(v) > 0 ? formatDay(countOf(v), 3) : '')

export interface FaultLine {
  img: string
  fault: string
  wname: string
  wcode: string
  cate: string
  price: string
  old_code: string
}

export interface DetailView {
  progress: boolean
  cancelled: boolean
  bad: boolean
  typeText: string
  addr: string
  /** "距您 …", '' when hidden */
  distance: string
  nav: boolean
  /** the appointment text, '' for none */
  reserve: string
  vehicleTag?: { title: string; tone: Tone }
  desc: string
  changeDesc: string
  source: string
  hxname: string
  hxcode: string
  /** "下单距离:" */
  createDistance: boolean
  workerName: string
  /** absent hides the payment row */
  payName?: string
  realMoney: boolean
  createTime: string
  psendTime: string
  closeTime: string
  closeReason: boolean
  completion?: {
    toLabel: string
    toTime: string
    finishTime: string
    faults: FaultLine[]
    finishDesc: string
  }
  rating?: { score: string; tags: string; desc: string; flower: boolean }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

function faultLine(m: MaterielEntry): FaultLine {
  return {
    img: text(m.img),
    fault: text(m.fault),
    wname: text(m.wname),
    wcode: text(m.wcode),
    cate: text(m.cate),
    price: text(m.price) || '0',
    old_code: orNone(m.old_code),
  }
}

export function detailView(
  d: Partial<OrderDetail>,
  dict: orderDict | undefined,
  variant: DetailVariant,
): DetailView {
  const status = toNum(d.status)
  const byShop = countOf(d.serve_type) === 1
  const twin = variant === 'twin'
  const open = status !== 0 && status !== 10
  const distance = text(d.distance)
  const comment = isRecord(d.comment) ? d.comment : {}
  return {
    progress: showsProgress(status),
    cancelled: status === 0,
    bad: countOf(d.is_bad) === 1,
    typeText: `${text(d.cateName)}-${text(d.typeName)}`,
    addr: text(d.addr),
    distance: open && distance && !isZeroLike(distance) && (twin || !byShop) ? distance : '',
    nav: open && (twin || !byShop),
    reserve: text(d.reserve_time),
    vehicleTag:
      countOf(d.brand_id) > 1
        ? { title: '非翊驰车辆', tone: 'grey' }
        : text(d.saveName)
          ? { title: text(d.saveName), tone: countOf(d.save_type) === 1 ? 'blue' : 'grey' }
          : undefined,
    desc: orNone(d.desc),
    changeDesc: orNone(d.change_desc),
    source: sourceName(dict, d.source),
    hxname: twin ? '' : text(d.hxname),
    hxcode: twin ? '' : text(d.hxcode),
    createDistance: status !== 1 && status !== 3 && !byShop,
    workerName: text(d.worker_name),
    payName: payName(dict, d.pay_method),
    realMoney: status === 10,
    createTime: timeText(d.create_time),
    psendTime: timeText(d.psend_time),
    closeTime: timeText(d.close_time),
    closeReason: status === 0,
    completion:
      status === 10
        ? {
            toLabel: byShop ? '开始服务时间:' : '到达时间:',
            toTime: timeText(d.to_time),
            finishTime: timeText(d.finish_time),
            faults: (Array.isArray(d.materiel) ? d.materiel : [])
              .filter(isRecord)
              .map((m) => faultLine(m as MaterielEntry)),
            finishDesc: orNone(d.finish_desc),
          }
        : undefined,
    rating:
      countOf(d.is_comment) === 1
        ? {
            score: text(comment.total_score),
            tags: text(comment.tags),
            desc: text(comment.desc),
            flower: countOf(d.flower) === 1,
          }
        : undefined,
  }
}
