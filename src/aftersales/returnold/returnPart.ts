// The returned old part as the back-end sends it, its captions and the submit steps, shared by the return list,
// its detail and the scan page.
import type { ServerNum } from '@/store/types'
import { toNum } from '@/utils/num'

export interface ReturnPart {
  id: ServerNum
  orderSn?: string
  old_code?: string
  status?: ServerNum
  /** 1 offline return, 2 online return */
  back_type?: ServerNum
  ctype?: string
  fault?: string
  wname?: string
  /** 1 in warranty */
  save_type?: ServerNum
  out_time?: string
  sale_time?: string
  dot_name?: string
  finish_time?: ServerNum
  left_days?: ServerNum
  is_out?: ServerNum
  out_day?: string
  back_user?: string
  back_time?: ServerNum
  sign_user?: string
  sign_time?: ServerNum
  zbqs_desc?: string
  zbqs_time?: ServerNum
}

export const STATUS_CAPTIONS: Record<number, string> = {
  0: '待归还',
  1: '待一网签收',
  2: '待总部签收',
  3: '已签收',
  4: '已拒收',
}

export const statusCaption = (status: unknown): string => STATUS_CAPTIONS[toNum(status)] ?? ''

export const backTypeText = (backType: unknown): string => (toNum(backType) === 1 ? '线下归还' : '线上归还')

/** `step` of the submit. */
export const STEP = { back: 1, sign: 2, reject: 3 } as const
export type Step = (typeof STEP)[keyof typeof STEP]

/** Who the back-end says the worker is for returns: 3 the shop, 1 the first-tier network, else a viewer. */
export const USER_TYPE = { shop: 3, network: 1 } as const

/** The detail's buttons for the user type and the part's status; null: no buttons and no notice. */
export function detailActions(
  userType: unknown,
  status: unknown,
): { steps: Step[]; noRight: boolean } | null {
  const who = toNum(userType)
  const s = toNum(status)
  if (who === USER_TYPE.shop && s === 0) return { steps: [STEP.back], noRight: false }
  if (who === USER_TYPE.network && s === 1) return { steps: [STEP.sign, STEP.reject], noRight: false }
  if (who !== USER_TYPE.shop && who !== USER_TYPE.network && (s === 0 || s === 1))
    return { steps: [], noRight: true }
  return null
}

export const STEP_LABEL: Record<Step, string> = { 1: '归还', 2: '签收', 3: '拒收' }
