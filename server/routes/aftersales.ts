// After-sales endpoints: the old-part return (list, counts, detail, scan, submit), the quality orders with the
// vehicle look-up, and the quality feedback with its category lists.
import {
  BIKE_STATES,
  PROBLEMS,
  RETURN_ROLES,
  seedFeedback,
  seedOldParts,
  seedQuality,
  STAGES,
  STORE,
  VEHICLES,
  type FeedbackRow,
  type OldPart,
  type QualityRow,
} from '../fixtures/aftersales'
import { areaState } from '../areaState'
import { fail, ok, type Route } from '../router'
import type { StandinState } from '../state'
import type { Worker } from '../types'
import { dateTimeText } from './workorders'

const books = areaState(() => ({
  parts: seedOldParts(),
  quality: seedQuality(),
  feedback: seedFeedback(),
}))

/**
 * Missing, non-numeric, fractional, zero and negative texts give the fallback; larger numbers are
 * capped at `max`. With fallback 10, "250" gives 100 and "2.5" gives 10.
 */
const positive = (text: string | undefined, fallback: number, max = 100): number => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}
/**
 * Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is an empty list,
 * not an error.
 */
const pageOf = <T>(rows: T[], page: number, size: number): T[] => rows.slice((page - 1) * size, page * size)

/**
 * A label without an entry gets 0, which matches no step's role in `submit`, so such a worker can
 * read the parts but not move them.
 */
export const returnRole = (worker: Worker): number => RETURN_ROLES[worker.label] ?? 0

/** The list tabs by their id: which parts each shows. */
const TAB_FILTERS: Record<string, (p: OldPart) => boolean> = {
  '1': (p) => p.status === 0 && !p.is_out,
  '2': (p) => p.status === 1 && !p.is_out,
  '3': (p) => p.status === 2 && !p.is_out,
  '4': (p) => p.status === 3 && !p.is_out,
  '5': (p) => p.is_out === 1 && p.status <= 2,
  '6': (p) => p.is_out === 1 && p.status === 3,
  '7': (p) => p.is_out === 1 && p.status === 4,
}

/**
 * The deep copy keeps a reply from sharing objects with the stored part.
 */
const view = ({ org_code: _shop, ...rest }: OldPart) => structuredClone(rest)

/**
 * The array is new but the parts in it are the stored ones; `submit` relies on that when it
 * changes them.
 */
function shopParts(parts: OldPart[], worker: Worker): OldPart[] {
  return parts.filter((p) => p.org_code === worker.org_code)
}

/** Moves parts one step on; every part must be in the step's starting status, or nothing moves. */
function submit(parts: OldPart[], worker: Worker, step: string, ids: string[]) {
  const role = returnRole(worker)
  // Steps 2 and 3 are alternatives from the same status: a part at 1 is either signed for (2) or
  // refused (4), and neither can follow the other. Step 1 belongs to role 3, the other two to role
  // 1.
  const rule = (
    {
      '1': { role: 3, from: 0, to: 1, text: '归还' },
      '2': { role: 1, from: 1, to: 2, text: '签收' },
      '3': { role: 1, from: 1, to: 4, text: '拒收' },
    } as const
  )[step]
  if (!rule) return fail(0, '操作类型错误')
  if (role !== rule.role) return fail(0, '暂无操作权限')
  if (ids.length === 0) return fail(0, '请选择配件')
  const mine = shopParts(parts, worker)
  // Looking only among the shop's own parts makes another shop's id read as not existing. A
  // repeated id yields the same part twice, which is harmless because it is set to the same values
  // again.
  const chosen = ids.map((id) => mine.find((p) => String(p.id) === id))
  if (chosen.some((p) => !p)) return fail(0, '配件不存在')
  // The whole selection is checked before the loop below writes anything; checking inside the loop
  // would leave a batch half moved. The message names the first part that does not fit.
  const wrong = chosen.find((p) => p!.status !== rule.from)
  if (wrong) return fail(0, `归还码${wrong.old_code}当前状态不能${rule.text}`)
  // Taken once, in whole seconds, so all parts of a batch carry the same time.
  const now = Math.floor(Date.now() / 1000)
  for (const p of chosen as OldPart[]) {
    p.status = rule.to
    if (rule.to === 1) Object.assign(p, { back_user: worker.realname, back_time: now })
    if (rule.to === 2) Object.assign(p, { sign_user: worker.realname, sign_time: now })
  }
  return ok({}, '操作成功')
}

/** The home badges of the after-sales entries: the parts still to return (待归还) and the unsettled quality orders. */
export function afterSalesBadges(state: StandinState, worker: Worker) {
  // Uses the same rows and the same tab 1 filter as `m/maraout/nums`, so the badge equals its
  // `wait`. Parts are counted for the whole shop, quality orders for this worker alone.
  const { parts, quality } = books(state)
  return {
    'app:orders:back': shopParts(parts, worker).filter(TAB_FILTERS['1']).length,
    'app:orders:quality': quality.filter((r) => r.worker_id === worker.id && r.status === 1).length,
  }
}

const returnRoutes: Route[] = [
  {
    // maraoutIndex
    method: 'POST',
    path: 'm/maraout/index',
    auth: true,
    handle({ state, worker, fields }) {
      // A missing or unknown tab id finds no filter and is refused rather than shown as an empty
      // list.
      const show = TAB_FILTERS[fields.status ?? '']
      if (!show) return fail(0, '状态参数错误')
      const word = (fields.keyword ?? '').trim()
      // A blank keyword keeps every row of the tab; otherwise one of the four texts must contain
      // it, with matching case.
      const rows = shopParts(books(state).parts, worker)
        .filter(show)
        .filter((p) => !word || [p.orderSn, p.old_code, p.ctype, p.fault].some((t) => t.includes(word)))
      // The size is capped at 100, while the page number below passes Infinity because a high page
      // only gives an empty slice.
      const size = positive(fields.psize, 10)
      return ok({
        lists: pageOf(rows, positive(fields.page, 1, Infinity), size).map(view),
        user_type: returnRole(worker),
      })
    },
  },
  {
    // getReturnOldNum
    method: 'POST',
    path: 'm/maraout/nums',
    auth: true,
    handle({ state, worker }) {
      const mine = shopParts(books(state).parts, worker)
      // Shares the filters with the list, so a tab's number and its rows cannot drift apart.
      const n = (id: string) => mine.filter(TAB_FILTERS[id]).length
      return ok({
        wait: n('1'),
        wait_agency: n('2'),
        wait_zbqs: n('3'),
        finish: n('4'),
        out: n('5'),
        finish_out: n('6'),
        refuse_out: n('7'),
      })
    },
  },
  {
    // maraoutDetail: by the return code
    method: 'GET',
    path: 'm/maraout/detail',
    auth: true,
    handle({ state, worker, fields }) {
      // Another shop's code is answered as not found here, unlike in the scan, and the code must
      // match without trimming.
      const found = shopParts(books(state).parts, worker).find((p) => p.old_code === fields.sn)
      return found ? ok({ info: view(found) }) : fail(0, '旧件不存在')
    },
  },
  {
    // maraoutScan: a code of this shop gives its part, an unknown code none, another shop's a refusal
    method: 'POST',
    path: 'm/maraout/scan',
    auth: true,
    handle({ state, worker, fields }) {
      // Searches the parts of all shops first; starting from `shopParts` would make another shop's
      // code look unknown and lose the separate refusal.
      const found = books(state).parts.find((p) => p.old_code === (fields.sn ?? '').trim())
      if (!found) return ok({ info: null })
      if (found.org_code !== worker.org_code) return fail(0, '该旧件不属于本门店')
      return ok({ info: view(found) })
    },
  },
  {
    // maraoutSubmit: `ids` joined by ","
    method: 'POST',
    path: 'm/maraout/submit',
    auth: true,
    handle({ state, worker, fields }) {
      // Blank pieces are dropped, so "3, 5,," becomes ["3", "5"] and an empty text becomes no ids,
      // which `submit` refuses.
      const ids = (fields.ids ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      return submit(books(state).parts, worker, fields.step ?? '', ids)
    },
  },
]

const qualityView = ({ worker_id: _w, ...rest }: QualityRow) => ({ ...rest })

function findVehicle(type: string | undefined, code: string | undefined) {
  // The type picks the one field to compare; an unknown or missing type leaves it undefined and
  // the look-up finds nothing.
  const field = ({ '1': 'vehicle_code', '2': 'vehicle_frame', '3': 'vehicle_motor' } as const)[type ?? '']
  const text = (code ?? '').trim().toUpperCase()
  if (!field || !text) return undefined
  // The whole code must match, ignoring case; a partial code finds nothing.
  return VEHICLES.find((v) => v[field] !== '' && v[field].toUpperCase() === text)
}

const qualityRoutes: Route[] = [
  {
    // getQualityWork: `type` 1 未结算, 2 已结算, 3 拒绝
    method: 'POST',
    path: 'm/qualityorders/order_list',
    auth: true,
    handle({ state, worker, fields }) {
      const status = Number(fields.type)
      if (![1, 2, 3].includes(status)) return fail(0, '类型参数错误')
      // `filter` makes a new array, so the sort leaves the stored order alone. The highest id
      // comes first, which puts newly added orders on top.
      const rows = books(state)
        .quality.filter((r) => r.worker_id === worker.id && r.status === status)
        .sort((a, b) => b.id - a.id)
      return ok(pageOf(rows, positive(fields.page, 1, Infinity), positive(fields.size, 20)).map(qualityView))
    },
  },
  {
    method: 'POST',
    path: 'm/qualityorders/order_detail',
    auth: true,
    handle({ state, worker, fields }) {
      const row = books(state).quality.find(
        (r) => String(r.id) === fields.order_id && r.worker_id === worker.id,
      )
      return row ? ok(qualityView(row)) : fail(0, '工单不存在')
    },
  },
  {
    method: 'POST',
    path: 'm/qualityorders/add_order',
    auth: true,
    handle({ state, worker, fields }) {
      const sale = Number(fields.is_sale)
      if (sale !== 1 && sale !== 2) return fail(0, '请选择车辆状态')
      // Type '2' ties the look-up to the frame number; a barcode or motor code is not accepted
      // here.
      const vehicle = findVehicle('2', fields.car_number)
      if (!vehicle) return fail(0, '车架号不存在')
      if (!fields.fault_id) return fail(0, '请选择故障问题')
      const list = books(state).quality
      // One above the highest id: 4 and 9 give 10. The extra 0 makes an empty list start at 1,
      // where Math.max without arguments would give -Infinity.
      const id = Math.max(0, ...list.map((r) => r.id)) + 1
      // Status 1 puts the order straight into the unsettled list and the home badge. Id 24 gives
      // the number PZ202600024. The frame number is the stored one, not the typed text, and
      // `wname` names the part only when the fault id is not in the tree.
      list.push({
        id,
        worker_id: worker.id,
        order_sn: `PZ2026${String(id).padStart(5, '0')}`,
        status: 1,
        is_sale: sale,
        realname: fields.realname ?? '',
        tel: fields.tel ?? '',
        car_number: vehicle.vehicle_frame,
        batch_code: 'PC2025-1',
        ctype: vehicle.bicycle_type,
        part_name: faultName(state.faultTree, fields.fault_id) || fields.wname || '',
        create_time: dateTimeText(Math.floor(Date.now() / 1000)),
        finish_time: '',
      })
      return ok({ id }, '提交成功')
    },
  },
  {
    // getVehicleinformation: `type` 1 whole-vehicle barcode, 2 frame number, 3 motor code
    method: 'POST',
    path: 'm/qualityfeedback/get_bicycle_info',
    auth: true,
    handle({ fields }) {
      const found = findVehicle(fields.type, fields.code)
      return found ? ok({ ...found }) : fail(0, '未查询到车辆信息')
    },
  },
]

/** The fault text of a service type's id: area, phenomenon and type names joined by "-". */
function faultName(
  tree: { name: string; child?: { name: string; child?: { id: unknown; name: string }[] }[] }[],
  id: string,
) {
  // Only ids of the third level are compared, as text; branches without children are skipped. The
  // loop variable `fail` hides the imported reply helper inside this function.
  for (const area of tree)
    for (const fail of area.child ?? [])
      for (const serve of fail.child ?? [])
        if (String(serve.id) === id) return `${area.name}-${fail.name}-${serve.name}`
  return ''
}

/**
 * Lifts the stored fields to the top level beside the id; `type` and `worker_id` stay out of the
 * reply.
 */
const feedbackView = (row: FeedbackRow) => ({ id: row.id, ...structuredClone(row.fields) })

/**
 * The order matters: `add_feedback` reports only the first missing field, so this is the order in
 * which a user is asked for them.
 */
const REQUIRED: [string, string][] = [
  ['store_tel', '请填写商家手机号'],
  ['vehicle_code', '请扫码获取车辆信息'],
  ['part_name', '请填写零件名称'],
  ['fault_data', '请选择故障日期'],
  ['distance', '请填写行驶里程'],
  ['fault_num', '请填写故障台数'],
  ['fault_part_name', '请选择故障类别'],
  ['fault_des', '请输入故障描述'],
  ['images', '请上传相关附件'],
]

const feedbackRoutes: Route[] = [
  {
    method: 'POST',
    path: 'm/qualityfeedback/feedback_list',
    auth: true,
    handle({ state, worker, fields }) {
      const type = Number(fields.type)
      if (type !== 1 && type !== 2) return fail(0, '类型参数错误')
      const rows = books(state)
        .feedback.filter((r) => r.worker_id === worker.id && r.type === type)
        .sort((a, b) => b.id - a.id)
      return ok(pageOf(rows, positive(fields.page, 1, Infinity), positive(fields.size, 20)).map(feedbackView))
    },
  },
  {
    method: 'POST',
    path: 'm/qualityfeedback/feedback_detail',
    auth: true,
    handle({ state, worker, fields }) {
      const row = books(state).feedback.find(
        (r) => String(r.id) === fields.feedback_id && r.worker_id === worker.id,
      )
      return row ? ok(feedbackView(row)) : fail(0, '反馈不存在')
    },
  },
  {
    method: 'POST',
    path: 'm/qualityfeedback/store_info',
    auth: true,
    handle() {
      return ok({ ...STORE })
    },
  },
  {
    method: 'POST',
    path: 'm/qualityfeedback/feedback_stage',
    auth: true,
    handle() {
      return ok(structuredClone(STAGES))
    },
  },
  {
    method: 'POST',
    path: 'm/qualityfeedback/feedback_status',
    auth: true,
    handle() {
      return ok(structuredClone(BIKE_STATES))
    },
  },
  {
    // getCategoryProblem: the problems, or with `id` that problem's details
    method: 'POST',
    path: 'm/qualityfeedback/feedback_fault',
    auth: true,
    handle({ fields }) {
      // Without an id the details are left out, and the caller asks again for the chosen problem.
      if (!fields.id) return ok(PROBLEMS.map(({ id, name }) => ({ id, name })))
      const problem = PROBLEMS.find((p) => String(p.id) === fields.id)
      if (!problem) return fail(0, '故障问题不存在')
      // Detail ids are derived from the position: the second detail of problem 3 is 302. They stay
      // unique up to 100 details per problem, and reordering the details changes their ids.
      return ok(problem.details.map((name, i) => ({ id: problem.id * 100 + i + 1, name })))
    },
  },
  {
    method: 'POST',
    path: 'm/Qualityfeedback/add_feedback',
    auth: true,
    handle({ state, worker, fields }) {
      // A field holding only spaces counts as missing.
      const missing = REQUIRED.find(([k]) => !(fields[k] ?? '').trim())
      if (missing) return fail(0, missing[1])
      const list = books(state).feedback
      const id = Math.max(0, ...list.map((r) => r.id)) + 1
      // The token is taken out because the remaining fields are stored and later returned by
      // `feedbackView`.
      const { images, token: _token, ...rest } = fields
      // The server's values follow the spread, so they win over posted fields of the same name.
      // The comma-joined `images` text is stored as a list: "a,,b" becomes ["a", "b"].
      list.push({
        id,
        worker_id: worker.id,
        type: 1,
        fields: {
          ...rest,
          images: images.split(',').filter(Boolean),
          create_time: dateTimeText(Math.floor(Date.now() / 1000)),
          note: '',
          result_time: '',
        },
      })
      return ok({ id }, '提交成功')
    },
  },
]

export const aftersalesRoutes: Route[] = [...returnRoutes, ...qualityRoutes, ...feedbackRoutes]
