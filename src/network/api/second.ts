// The second endpoint table: upload, privacy agreement, quality, settlement, queue calls and counts.
import type { ReturnCounts } from '@/aftersales/returnold/returnList'
import type { BicycleInfo, QualityOrder } from '@/aftersales/quality/qualityOrder'
import type { FeedbackRecord } from '@/aftersales/feedback/feedbackForm'
import type { ChartReply, IncomeData, SettledRow, SettleOrder, SettleTotals } from './settlementTypes'
import type { BoundVehicle } from './completionTypes'
import type { ListData } from '../types'
import type { OrderNumObj, ServerNum } from '@/store/types'
import { post } from './wrap'
import type { EvaluationRow, EvaluationTotals, UserOrderNums } from './mineTypes'

/** A category list of the feedback: stages, vehicle states, problems or a problem's details. */
export type CategoryRows = Record<string, unknown>[]

export { upImgApi } from './wrap'

/** One package of the version reply. */
export interface UpdatePackage {
  number?: ServerNum
  title?: string
  /** release notes, plain text with newlines */
  detail?: string
  path?: string
  /** 2: in-place package, the app restarts after it */
  type?: ServerNum
  /** 0: the worker may refuse; anything else, or none, offers no refusal */
  force?: ServerNum
}

export interface VersionData {
  /** the Android installer */
  apk?: UpdatePackage
  /** the in-place package */
  online?: UpdatePackage
}

/** The queue call: the customer called, or an empty `info` when nobody waits. */
export interface QueueCallData {
  info?: unknown
}

/** The privacy agreement: a title and HTML from the back-end's editor. */
export interface ArticleData {
  title?: string
  content?: string
}

export const loginVersionNew = post<VersionData>('m/login/version2')
export const getReturnOldNum = post<ReturnCounts>('m/maraout/nums')
export const againOrderJiaoHao = post('m/opt/again')
export const orderJiaoHao = post<QueueCallData>('m/opt/call')
export const callPhone = post('m/opt/phone')
export const getOerderNum = post<OrderNumObj>('m/orders/info')
export const addFeedback = post<unknown>('m/Qualityfeedback/add_feedback')
export const getFeedDeteil = post<FeedbackRecord>('m/qualityfeedback/feedback_detail')
export const getCategoryProblem = post<CategoryRows>('m/qualityfeedback/feedback_fault')
export const getFeedbackList = post<FeedbackRecord[]>('m/qualityfeedback/feedback_list')
export const getCategoryStage = post<CategoryRows>('m/qualityfeedback/feedback_stage')
export const getCategoryState = post<CategoryRows>('m/qualityfeedback/feedback_status')
export const getVehicleinformation = post<BicycleInfo>('m/qualityfeedback/get_bicycle_info')
export const getStoreInfo = post<Record<string, unknown>>('m/qualityfeedback/store_info')
export const addQualityWork = post<unknown>('m/qualityorders/add_order')
export const getQualityWorkDeteil = post<QualityOrder>('m/qualityorders/order_detail')
export const getQualityWork = post<QualityOrder[]>('m/qualityorders/order_list')
export const getevaluatetjList = post<EvaluationRow[]>('m/settle/comment')
export const getevaluatetjAll = post<EvaluationTotals>('m/settle/commentTj')
export const getJieSuanList = post<SettledRow[]>('m/settle/getLists')
export const getIncomeList = post<IncomeData>('m/settle/income')
export const getJieSuanAll = post<SettleTotals>('m/settle/index')
export const getMounthIncomeList = post<ChartReply>('m/settle/month')
export const getJsOrderList = post<SettleOrder[]>('m/settle/orders')
export const getYearIncomeList = post<ChartReply>('m/settle/year')
export const getPrivacyagreement = post<ArticleData>('m/systemarticle/get_article')
export const getOerderNums = post<UserOrderNums>('m/user/nums')
export const getCarList = post<ListData<BoundVehicle>>('m/vehicle/car')
export const getOrderNum = post('m/orders/nums')
export const getNewOerderList = post('m/orders/oids')
