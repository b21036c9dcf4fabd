// The reply envelope of every back-end answer and the reply codes the app acts on.

/** The payload of a reply whose wrapper is not typed yet: read it only after narrowing. */
export type AnyData = unknown

export interface ApiReply<T = AnyData> {
  /** 1 success; any other value an error code */
  status: number
  /** shown to the user when status is not 1 */
  msg: string
  /** the payload; absent on some errors */
  data: T
}

/** What a request that got no answer hands its caller. */
export interface RequestFailure {
  /** exactly "request:fail timeout" for a time-out */
  errMsg: string
}

export const replyStatus = {
  success: 1,
  loginExpired: [11001, 11002, 11003, 11004] as readonly number[],
  orderTaken: 11026,
  orderChanged: 11044,
} as const

export const TIMEOUT_ERRMSG = 'request:fail timeout'
/** An upload the back-end refused for its size (HTTP 413): sending it again cannot help. */
export const TOO_LARGE_ERRMSG = 'uploadFile:fail too large'

export function isLoginExpired(status: unknown): boolean {
  return replyStatus.loginExpired.includes(Number(status))
}

export function isTimeout(failure: unknown): boolean {
  return (failure as RequestFailure | null)?.errMsg === TIMEOUT_ERRMSG
}

/** Shown when a body is no reply at all (a gateway's HTML error page). */
export const BAD_REPLY_MSG = '服务器返回异常，请稍后重试'

/**
 * A reply body as `apiReply`. A body that is no JSON record becomes an error reply with the HTTP status
 * (or -1 when that was 200) and a readable message, never raw text.
 */
export function parseReply<T = AnyData>(text: string, httpStatus = 200): ApiReply<T> {
  return (
    replyRecord<T>(text) ?? {
      status: httpStatus === 200 ? -1 : httpStatus,
      msg: BAD_REPLY_MSG,
      data: undefined as T,
    }
  )
}

/** The reply record of a body, or null for a body that is no JSON record ("OK", "[1,2,3]", "null", a page). */
export function replyRecord<T = AnyData>(text: string): ApiReply<T> | null {
  try {
    const body: unknown = JSON.parse(text)
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as ApiReply<T>
  } catch {
    // no JSON
  }
  return null
}

/** What a 200 answer that is no reply is recorded as: the back-end failed, as a 5xx says. */
export const NOT_A_REPLY = 502

/** The payload of a paged list reply. */
export interface ListData<T> {
  lists: T[]
  [key: string]: unknown
}
