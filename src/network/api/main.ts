// The main endpoint table: every wrapper not in the second or the mall table. GET where marked, POST otherwise.
import { myRequest } from '../request'
import type { ReturnPart } from '@/aftersales/returnold/returnPart'
import type { OrderRow, orderDict, workOrder } from '@/orders/record'
import type { ListData } from '../types'
import type {
  CancelReason,
  FaultNode,
  OrderNumObj,
  PayWay,
  Permissions,
  ServerNum,
  UserInfo,
} from '@/store/types'
import type {
  BrandEntry,
  CostBreakdown,
  FinishData,
  MaterialItem,
  ModelItem,
  ShopEntry,
  VehicleQueryData,
  WorkerEntry,
} from './completionTypes'
import type { VisitInfoData, VisitListData } from './settlementTypes'
import { get, post, type Wrapper } from './wrap'
import type {
  ArticleRow,
  ArticleText,
  ArticleType,
  BannerRecord,
  ChapterContent,
  CourseCategory,
  CourseDetail,
  CourseRow,
  SignRecordData,
} from './mineTypes'

export { upImgApi } from './wrap'

/** The profile call: the worker's record and the ids of their waiting and in-progress orders. */
export interface ProfileData {
  info: UserInfo
  wait?: (number | string)[]
  doing?: (number | string)[]
}

export interface ReasonData {
  lists: CancelReason[]
}

export interface FaultTreeData {
  lists: FaultNode[]
  pay_type: PayWay[]
}

export interface ReturnListData {
  lists: ReturnPart[]
  user_type: number | string
}

export interface ReturnPartData {
  info: ReturnPart | null
}

/** One order with its dictionary (the detail and its read-only twin). */
export interface DetailReply {
  order?: workOrder
  dict?: orderDict
}

export interface MessageDetail {
  title: string
  create_time: string
  /** HTML from the back-end's editor */
  content: string
}

/** The home's counts and its latest notice. */
export interface HomeData {
  /** the tool grid's badge counts */
  num?: unknown
  is_read?: ServerNum
  is_serve?: ServerNum
  title?: unknown
  nid?: unknown
}

export interface LoginData {
  access_token?: string
}

/** The on-line switch: the new state, and `call` 1 when a queued customer was called at once. */
export interface OnlineData {
  call?: ServerNum
  is_online?: ServerNum
}

/** A cancel: `call` 1 when the next queued customer was called. */
export interface CancelData {
  call?: ServerNum
}

/** The filter groups of the list filter. */
export interface SearchData {
  lists?: unknown
}

export const articleDdetail = post<ArticleText>('api/article/get_detail')
export const articleList = post<ArticleRow[]>('api/article/get_list')
export const articleGet_type = post<ArticleType[]>('api/article/get_type')
/** A brand of the valet order's vehicle row. */
export interface BrandItem {
  id: ServerNum
  name: string
}

/** The valet order's reply: the new order's number. */
export interface ValetOrderData {
  orderSn?: string
}

export const getBrand = post<BrandItem[]>('api/index/brand')
/** the appointment items: item key to title */
export const indexYcate = post<Record<string, string>>('api/index/ycate')
export const vinCode = post<{ code: string }>('api/vin/code')
export const loginAuth = post<Permissions>('m/index/auth')
export const indexIndex = post<HomeData>('m/index/index')
export const indexSearch = post<SearchData>('m/index/search')
export const learnGetBanner = post<BannerRecord[]>('m/Learn/get_banner')
export const learnGet_banner = post('m/learn/get_banner')
export const learnGetCategory = post<CourseCategory[]>('m/Learn/get_category')
export const learnClassDetail = post<ChapterContent>('m/Learn/learn_class_detail')
export const learnDetail = post<CourseDetail>('m/Learn/learn_detail')
export const learnList = post<CourseRow[]>('m/Learn/learn_list')
export const loginIndex = post<LoginData>('m/login/index')
export const ordersReason = post<ReasonData>('m/login/reason')
export const maraoutDetail = get<ReturnPartData>('m/maraout/detail')
export const maraoutIndex = post<ReturnListData>('m/maraout/index')
export const maraoutScan = post<ReturnPartData>('m/maraout/scan')
export const maraoutSubmit = post<unknown>('m/maraout/submit')
export const messageDetail = post<MessageDetail>('m/message/message_detail')
export const messageList = post('m/message/message_list')
export const optArrive = post('m/opt/arrive')
export const optCancel = post<CancelData>('m/opt/cancel')
export const optChange = post<{ call?: ServerNum }>('m/opt/change')
export const optDepart = post('m/opt/depart')
export const optFinish = post<FinishData>('m/opt/finish')
export const optGrab = post('m/opt/grab')
export const optMod = post<unknown>('m/opt/mod')
export const optOnline = post<OnlineData>('m/opt/online')
export const optOpen = post('m/opt/open')
export const optQuality = post<{ has?: ServerNum }>('m/opt/quality')
export const optSbad = post('m/opt/sbad')
export const optStart = post('m/opt/start')
export const creatWashOrder = post<unknown>('m/opt/wash')
export const ordersDetail = get<DetailReply>('m/orders/detail')
export const ordersDot = get<ListData<ShopEntry>>('m/orders/dot')
export const ordersIndex = get<ListData<OrderRow>>('m/orders/index')
export const ordersInfo = get<OrderNumObj>('m/orders/info')
export const ordersUsers = get<ListData<WorkerEntry>>('m/orders/users')
export const orderWait = get<ListData<OrderRow>>('m/orders/wait')
// the only wrapper that names its method
export const userMod: Wrapper<unknown> = (data) => myRequest<unknown>('m/user/mod', data, 'POST')
export const userInfo = get<ProfileData>('m/user/profile')
export const userRecord = post<SignRecordData>('m/user/record')
export const userSign = post<unknown>('m/user/sign')
export const valetOrderAddData = post<ValetOrderData>('m/valet_order/addData')
export const valetOrderStore = post<ShopEntry[]>('m/valet_order/store')
export const valetOrderWorker = post<WorkerEntry[]>('m/valet_order/worker')
export const vehicleCalMoney = get<CostBreakdown>('m/vehicle/calMoney')
export const vehicleCate = post<{ brand: BrandEntry[]; type?: unknown[] }>('m/vehicle/cate')
export const vehicleCheck = get<unknown>('m/vehicle/check')
export const vehicleIndex = get<ListData<ModelItem>>('m/vehicle/index')
export const vehicleMaraout = get<ListData<MaterialItem>>('m/vehicle/maraout')
export const vehicleQuery = get<VehicleQueryData>('m/vehicle/query')
export const vehicleTree = get<FaultTreeData>('m/vehicle/tree')
export const visitApply = post<unknown>('m/visit/apply')
export const visitIndex = post<VisitListData>('m/visit/index')
export const visitInfo = post<VisitInfoData>('m/visit/info')
export const loginVersion = post('m/login/version')
export const settleGetLists = post('m/settle/getLists')
export const userNums = post('m/user/nums')
export const userReport = post('m/user/report')
