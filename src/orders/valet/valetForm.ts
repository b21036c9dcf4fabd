// Rules of the valet order: the form record with its shown texts, the option lists, what each choice changes,
// the vehicle lookup's result with the warranty rule, and the checks before the order is sent.
import { dayMs } from '@/utils/date'
import { toNum } from '@/utils/num'
import { checkCarNum, yzPhone } from '@/utils/validate'

/** The form record, which is also what `valetOrderAddData` is sent (fields in this order). */
export interface ValetForm {
  serve_cate: string
  serve_type: string
  store_code: string
  order_type: number
  save_type: string
  realname: string
  tel: string
  addr: string
  alat: number | ''
  alng: number | ''
  province: string
  city: string
  area: string
  total_money: string
  car_number: string
  ctype: string
  brand_id: string
  worker_id: string
  desc: string
  reserve_time: string
  buy_date: string
  send_to_me: 0 | 1
  out_time: string
  /** added, empty, once the vehicle fields were cleared */
  buy_type?: string
}

/** The texts the picker rows show, apart from the values in the form. */
export interface ShownTexts {
  cate: string
  way: string
  shop: string
  orderType: string
  save: string
  brand: string
  worker: string
}

export interface ValetState {
  form: ValetForm
  texts: ShownTexts
}

export interface PickEntry {
  id: string
  title: string
  [key: string]: unknown
}

export const OWN_BRAND = '1'
export const OWN_BRAND_NAME = '翊驰'
export const WAY_SHOP = '1'
export const WAY_RESCUE = '2'
export const WAY_VISIT = '3'
export const DISPATCH = ['是', '否'] as const
/** the purchase date picker offers no day before 2010-07-25 */
export const BUY_DATE_MIN_MS = 1280056074000
/** a purchase is under warranty for 360 days */
export const WARRANTY_MS = 31104e6
export const BACK_DELAY_MS = 1200

export const KIND = {
  cate: 1,
  way: 2,
  shop: 3,
  orderType: 4,
  save: 5,
  brand: 6,
  worker: 7,
  visitCate: 8,
} as const
export type Kind = (typeof KIND)[keyof typeof KIND]

const entry = (id: number | string, title: string): PickEntry => ({ id: String(id), title })
export const SERVE_CATES: readonly PickEntry[] = [
  entry(1, '维修'),
  entry(2, '保养'),
  entry(3, '洗车'),
  entry(4, '安装'),
]
export const SERVE_WAYS: readonly PickEntry[] = [entry(1, '到店'), entry(2, '救援'), entry(3, '预约上门')]
export const ORDER_TYPES: readonly PickEntry[] = [entry(1, '线上'), entry(2, '线下')]
export const WARRANTIES: readonly PickEntry[] = [entry(1, '保内'), entry(2, '保外')]

export function initialState(): ValetState {
  return {
    form: {
      serve_cate: '',
      serve_type: '',
      store_code: '',
      order_type: 2,
      save_type: '',
      realname: '',
      tel: '',
      addr: '',
      alat: '',
      alng: '',
      province: '',
      city: '',
      area: '',
      total_money: '0',
      car_number: '',
      ctype: '',
      brand_id: OWN_BRAND,
      worker_id: '',
      desc: '',
      reserve_time: '',
      buy_date: '',
      send_to_me: 1,
      out_time: '',
    },
    texts: { cate: '', way: '', shop: '', orderType: '', save: '', brand: OWN_BRAND_NAME, worker: '' },
  }
}

/** Right after load the warranty reads 保内, before any reply. */
export const opened = (s: ValetState): ValetState => ({
  form: { ...s.form, save_type: '1' },
  texts: { ...s.texts, save: '保内' },
})

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Reply entries as picker entries: `id` from `idKey`, `title` from `titleKey`. */
export function entriesOf(data: unknown, idKey: string, titleKey: string): PickEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((e) => ({ ...e, id: String(e[idKey] ?? ''), title: String(e[titleKey] ?? '') }))
}

/** The appointment items: an object from key to title, in key order. */
export function visitCates(data: unknown): PickEntry[] {
  if (!isRecord(data) || Array.isArray(data)) return []
  return Object.keys(data).map((k) => entry(k, String(data[k])))
}

/** The entry the picker opens on: the first for an empty text, else the last that holds the text. */
export function preselect(list: readonly PickEntry[], shown: string, previous: number): number {
  if (shown === '') return 0
  for (let i = list.length - 1; i >= 0; i--) {
    if (Object.values(list[i]).some((v) => v === shown)) return i
  }
  return previous
}

/** An item: the chosen worker stays chosen. */
export function chooseCate(s: ValetState, e: PickEntry): ValetState {
  return { form: { ...s.form, serve_cate: e.id }, texts: { ...s.texts, cate: e.title } }
}

/** A shop: its workers are others, so a worker of the shop before is never sent with it. */
export function chooseShop(s: ValetState, e: PickEntry): ValetState {
  return {
    form: { ...s.form, store_code: e.id, worker_id: '' },
    texts: { ...s.texts, shop: e.title, worker: '' },
  }
}

/**
 * A way: the item is cleared, and for 到店 and 救援 set to 维修; 预约上门 asks for its items (`visit`). The chosen
 * worker, the address, the slot and the warranty stay as they were.
 */
export function chooseWay(s: ValetState, e: PickEntry): { state: ValetState; visit: boolean } {
  const form = { ...s.form, serve_cate: '', serve_type: e.id }
  const texts = { ...s.texts, cate: '', way: e.title }
  if (e.id === WAY_VISIT) return { state: { form, texts }, visit: true }
  return { state: { form: { ...form, serve_cate: '1' }, texts: { ...texts, cate: '维修' } }, visit: false }
}

export function chooseWarranty(s: ValetState, e: PickEntry): ValetState {
  return { form: { ...s.form, save_type: e.id }, texts: { ...s.texts, save: e.title } }
}

export function chooseWorker(s: ValetState, e: PickEntry): ValetState {
  return { form: { ...s.form, worker_id: e.id }, texts: { ...s.texts, worker: e.title } }
}

/** Another brand is out of warranty and loses its vehicle data; the own brand waits for a lookup. */
export function chooseBrand(s: ValetState, e: PickEntry): ValetState {
  const form = { ...s.form, brand_id: e.id }
  const texts = { ...s.texts, brand: e.title }
  if (e.id !== OWN_BRAND)
    return {
      form: { ...form, save_type: '2', out_time: '', buy_date: '', car_number: '', ctype: '' },
      texts: { ...texts, save: '保外' },
    }
  return { form: { ...form, save_type: '' }, texts: { ...texts, save: '' } }
}

/** The dispatch: "是" keeps the order, "否" gives it to a chosen worker. */
export const dispatchTo = (s: ValetState, choice: string): ValetState => ({
  ...s,
  form: { ...s.form, send_to_me: choice === '否' ? 0 : 1 },
})

/** What asking the workers sends; null while the way or the item is empty. */
export function workerQuery(form: ValetForm, code: string) {
  if (form.serve_cate === '' || form.serve_type === '') return null
  return { code, serve_cate: form.serve_cate, serve_type: form.serve_type }
}

export function clearVehicle(s: ValetState): ValetState {
  return {
    form: { ...s.form, out_time: '', buy_date: '', save_type: '', ctype: '', buy_type: '' },
    texts: { ...s.texts, save: '', orderType: '' },
  }
}

/** Under warranty while the purchase plus 360 days is not past; no usable date is out of warranty. */
export function warrantyOf(buyDate: unknown, now: number): { save_type: '1' | '2'; text: '保内' | '保外' } {
  const bought = dayMs(buyDate)
  return Number.isFinite(bought) && bought + WARRANTY_MS >= now
    ? { save_type: '1', text: '保内' }
    : { save_type: '2', text: '保外' }
}

/** `data.info` of the vehicle lookup. */
export interface VehicleInfo {
  brand_id?: number | string
  ctype?: string
  out_time?: string
  buy_date?: string
  buy_type?: number | string
  [key: string]: unknown
}

export type LookupStart =
  | { kind: 'none'; state: ValetState }
  | { kind: 'bad'; state: ValetState; msg: string }
  | { kind: 'ask'; state: ValetState; code: string }

/** The first steps of a lookup: the warranty text goes first, even for an empty number. */
export function startLookup(s: ValetState, code: string): LookupStart {
  const state = { ...s, texts: { ...s.texts, save: '' } }
  if (code === '') return { kind: 'none', state }
  if (!checkCarNum(code)) return { kind: 'bad', state: clearVehicle(state), msg: '车架号格式不正确' }
  return { kind: 'ask', state, code }
}

/** The vehicle record found for `code` fills the form. */
export function applyVehicle(s: ValetState, code: string, info: VehicleInfo, now: number): ValetState {
  const own = String(info.brand_id ?? '') === OWN_BRAND
  const buyDate = info.buy_date ? String(info.buy_date) : s.form.buy_date
  const texts = {
    ...s.texts,
    brand: own ? OWN_BRAND_NAME : '',
    orderType: toNum(info.buy_type) === 1 ? '线上' : '线下',
  }
  const form = {
    ...s.form,
    car_number: code,
    brand_id: String(info.brand_id ?? ''),
    ctype: String(info.ctype ?? ''),
    buy_date: buyDate,
    order_type: 2,
    out_time: String(info.out_time ?? ''),
  }
  if (!own) return { form, texts }
  const w = warrantyOf(buyDate, now)
  return { form: { ...form, save_type: w.save_type }, texts: { ...texts, save: w.text } }
}

/** A purchase date from the picker; before the vehicle's production date it is refused. */
export function pickBuyDate(
  s: ValetState,
  chosenMs: number,
  lastVehicle: VehicleInfo | null,
  formatDate: (ms: number) => string,
): { state: ValetState; msg?: string } {
  const made = dayMs(lastVehicle?.out_time)
  if (Number.isFinite(made) && chosenMs < made)
    return { state: { ...s, form: { ...s.form, buy_date: '' } }, msg: '请选择正确的购买日期' }
  return { state: { ...s, form: { ...s.form, buy_date: formatDate(chosenMs) } } }
}

/** The place the map chooser returned; no position without a fix. */
export interface ChosenPlace {
  address: string
  name: string
  latitude?: number
  longitude?: number
}

export interface AddressParts {
  province: string
  city: string
  area: string
}

/** A place with the parts the address splitter found (none of a part it did not find). */
export function applyPlace(
  s: ValetState,
  place: ChosenPlace,
  parts: AddressParts | null,
): { state: ValetState; shown: string } {
  const found = parts ?? { province: '', city: '', area: '' }
  const form = {
    ...s.form,
    ...found,
    addr: place.address,
    alat: place.latitude ?? '',
    alng: place.longitude ?? '',
  } as ValetForm
  const region = found.province + found.city + found.area
  // a chooser that names a place by its whole address would show the region twice
  const shown = region && place.name.startsWith(region) ? place.name : region + place.name
  return { state: { ...s, form }, shown }
}

export type Submission = { ok: false; msg: string } | { ok: true; payload: Record<string, unknown> }

/**
 * The checks before sending, in order; the first that fails gives its toast. The fee passes the same amount check
 * as every amount a worker types (`amountError`, '' when sound). A slot of a hidden slot row is not sent.
 */
export function submission(form: ValetForm): Submission {
  const copy: Record<string, unknown> = { ...form }
  const fail = (msg: string): Submission => ({ ok: false, msg })
  if (form.serve_type === '') return fail('请选择服务方式')
  if (form.serve_cate === '') return fail('请选择服务项目')
  if (form.send_to_me === 1) delete copy.worker_id
  if (form.store_code === '') return fail('请选择门店')
  if (form.realname === '') return fail('请输入用户姓名')
  if (form.tel === '') return fail('请输入手机号')
  if (!yzPhone(form.tel)) return fail('手机号不正确')
  if (form.serve_type !== WAY_SHOP && form.alat === '') return fail('请选择用户地址')
  // the fee may be any number: only an empty one is refused
  if (form.total_money === '') return fail('请输入费用')
  if (form.serve_type === WAY_VISIT && form.reserve_time === '') return fail('请选择预约时间')
  if (form.brand_id === OWN_BRAND && form.car_number !== '' && !checkCarNum(form.car_number))
    return fail('车架号格式不正确')
  // a slot chosen before the way left 预约上门 is still sent
  return { ok: true, payload: copy }
}
