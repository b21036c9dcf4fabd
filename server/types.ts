// Records of the stand-in's state. Field names are the back-end's (snake_case), as the app reads them.

export type Base = 'production' | 'test'

export interface Reply<T = unknown> {
  status: number
  msg: string
  data: T
}

export interface Worker {
  id: number
  /** which sample account this is: worker, manager, noOrders, colleague, noGrid */
  label: string
  account: string
  /** sample accounts only; never logged or summarised */
  password: string
  realname: string
  nickname: string
  avatar: string
  mobile: string
  gender: number
  birthday: string
  org_code: string
  roles: { name: string }[]
  user_type: number
  sign_type: number
  is_work: number
  is_serve: number
  is_online: number
  is_auto: number
  day_start: string
  day_end: string
  work_day: string
  permissions: string[]
}

export interface Shop {
  org_code: string
  org_name: string
  /** 1 the shop calls waiting customers by number, 2 its in-store orders are switched on and off */
  dot_call: number
  addr: string
  lat: string
  lng: string
  tel: string
}

export interface Material {
  img: string
  fault: string
  wname: string
  wcode: string
  cate: string
  price: string
  old_code: string
}

export interface Comment {
  total_score: number
  tags: string
  desc: string
}

export interface Order {
  id: number
  orderSn: string
  status: number
  serve_type: number
  serve_cate: number
  save_type: number
  source: number
  brand_id: number
  ctype: string
  car_number: string
  mc_id: number
  realname: string
  tel: string
  addr: string
  alat: string
  alng: string
  create_distance: string
  desc: string
  imgs: string
  create_time: number
  reserve_time: number
  psend_time: number
  to_time: number
  finish_time: number
  close_time: number
  close_reason: string
  depart_time: string
  call_time: number
  call_interval: number
  /** Unix seconds by which the rescue must arrive (0: no timer); replies carry what is left of it */
  arrive_by: number
  total_money: string
  real_money: string
  pay_method: number
  hxname: string
  hxcode: string
  is_call: number
  is_bad: number
  bad_num: number
  is_fast: number
  is_comment: number
  comment: Comment | null
  flower: number
  worker_name: string
  change_desc: string
  finish_desc: string
  finish_imgs: string
  materiel: Material[]
  insure: number
  /** the shop the order is offered to */
  org_code: string
  /** the worker serving it; null while it waits */
  worker_id: number | null
}

export interface Reason {
  id: number
  name: string
}

export interface ServiceType {
  id: number
  name: string
  code_combin: string
}

export interface Phenomenon {
  id: number
  name: string
  child: ServiceType[]
}

export interface FaultArea {
  id: number
  name: string
  month: number
  child: Phenomenon[]
}

export interface PayWay {
  code: number
  name: string
}

export interface Article {
  type: number
  title: string
  content: string
}

export interface Device {
  dev_type: string
  dev_sn: string
  dev_cid: string
}

export interface Session {
  account: string
  device: Device
  created: number
  expired: boolean
}

export interface Upload {
  type: string
  /** where its bytes are on disk */
  file: string
  size: number
}

export interface RequestLog {
  base: Base
  method: string
  path: string
  status: number
}
