// The request layer: every call to the back-end is signed, sent to the server the store selects at that moment,
// and its HTTP outcome recorded in `requestCode` for the next page show to report.
import { NETWORK_TIMEOUT, request, uploadFile, type Header } from '@/platform/http'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { signData, type RequestRecord, type SignedRecord } from './sign'
import {
  NOT_A_REPLY,
  parseReply,
  replyRecord,
  TIMEOUT_ERRMSG,
  TOO_LARGE_ERRMSG,
  type AnyData,
  type ApiReply,
  type RequestFailure,
} from './types'

export type { AnyData, ApiReply, RequestFailure } from './types'
export type { RequestRecord } from './sign'
export type HttpMethod = 'GET' | 'POST'

/** What the layer reads and writes of the store: the server choice and the recorded outcome. */
export interface RequestStore {
  state: { envType: unknown; releaseSite: string; testSite: string }
  commit(type: 'setfaile', value: unknown): void
}

// The store binds itself when it is created. Importing it here would close a loop (store → endpoint tables →
// request layer → store) that leaves a table half-made when it is imported before the store.
let store: RequestStore = {
  state: { envType: 2, releaseSite: '', testSite: '' },
  commit: () => undefined,
}

export function bindRequestStore(next: RequestStore): void {
  store = next
}

export const REQUEST_TIMEOUT = 10000
let timeout = REQUEST_TIMEOUT

/** Tests shorten the time-out; no argument restores it. */
export function setRequestTimeout(ms = REQUEST_TIMEOUT): void {
  timeout = ms
}

/** The production base when `envType` is 2 (number or text), the test base otherwise; read on every call. */
export function getBaseUrl(): string {
  const { envType, releaseSite, testSite } = store.state
  return String(envType) === '2' ? releaseSite : testSite
}

/** The signed fields as application/x-www-form-urlencoded text (also the GET query). */
export function encodeForm(signed: SignedRecord): string {
  return Object.entries(signed)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

function accessToken(): string {
  const token = getStorageSync('access_token')
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

function failureOf(e: unknown): RequestFailure {
  const errMsg = (e as RequestFailure | null)?.errMsg
  return { errMsg: typeof errMsg === 'string' ? errMsg : `request:fail ${String(e)}` }
}

/**
 * One signed form request. Completes with the reply for every HTTP answer, fails with the failure record when
 * none arrives. A copy of `data` is signed: the caller's record (often a reactive form) is left untouched.
 */
export async function myRequest<T = AnyData>(
  path: string,
  data?: RequestRecord,
  method: HttpMethod = 'POST',
  header?: Header,
): Promise<ApiReply<T>> {
  const signed = signData(data)
  const { key, send } = formRequest<T>(path, signed, method, header)
  if (!readAhead) return send()
  const { token: _token, signature: _signature, ...fields } = signed
  readAhead.note({ path, method, fields, ...(header ? { header } : {}) })
  return readAhead.take<T>(key) ?? send()
}

// the fields on the wire are the key: the run's stamp and the signature follow from the rest
function formRequest<T>(path: string, signed: SignedRecord, method: string, header?: Header): FormRequest<T> {
  const fields = encodeForm(signed)
  return {
    key: `${method.toUpperCase()} ${path} ${fields} ${header ? JSON.stringify(header) : ''}`,
    send: () => sendForm<T>(path, fields, method, header),
  }
}

/** One request as it left: its signed fields but the run's stamp and the signature. */
export interface Read {
  path: string
  method: string
  fields: Record<string, string>
  header?: Header
}
export interface FormRequest<T> {
  /** the request as this run sends it: a read sent ahead is taken by the identical request only */
  key: string
  send: () => Promise<ApiReply<T>>
}
interface ReadAhead {
  note(read: Read): void
  take<T>(key: string): Promise<ApiReply<T>> | undefined
  clear(): void
}
/** Where the noted reads are kept between starts. */
export const READ_AHEAD_KEY = 'readAhead'
// the reads sent ahead of their pages load after the first screen (src/network/readAhead.ts)
let readAhead: ReadAhead | undefined

/** Drops the reads sent ahead and every note of them (the worker's session ended). */
export function forgetReadAhead(): void {
  // the loaded module drops its notes from storage itself
  if (readAhead) readAhead.clear()
  else removeStorageSync(READ_AHEAD_KEY)
}

export function bindReadAhead(next: ReadAhead): (read: Read) => FormRequest<unknown> {
  readAhead = next
  return (read) => formRequest(read.path, signData(read.fields), read.method, read.header)
}

async function sendForm<T>(
  path: string,
  fields: string,
  method: string,
  header?: Header,
): Promise<ApiReply<T>> {
  const isGet = method.toUpperCase() === 'GET'
  let url = getBaseUrl() + path
  if (isGet) url += (url.includes('?') ? '&' : '?') + fields
  const headers = header ?? {
    'content-type': 'application/x-www-form-urlencoded',
    'x-access-token': accessToken(),
  }
  let res
  try {
    res = await request({
      url,
      method: isGet ? 'GET' : 'POST',
      data: isGet ? undefined : fields,
      header: headers,
      timeout,
    })
  } catch (e) {
    const failure = failureOf(e)
    // a time-out leaves the last outcome standing; the caller shows its own time-out toast
    if (failure.errMsg !== TIMEOUT_ERRMSG) store.commit('setfaile', -1)
    throw failure
  }
  const reply = replyRecord<T>(res.data)
  // a 200 whose body is no reply is a failed request too: the next page show says so, as for a 5xx
  const outcome = res.statusCode !== 200 ? res.statusCode : reply ? '' : NOT_A_REPLY
  store.commit('setfaile', outcome)
  return reply ?? parseReply<T>(res.data, res.statusCode)
}

/**
 * Uploads one chosen file (field "files") with the signed fields. Completes with the body text, which callers
 * read with `parseReply`; records nothing. No "x-access-token" and no content-type of ours: the browser writes
 * the multipart boundary. A file the back-end refuses for its size fails with `TOO_LARGE_ERRMSG`: its answer
 * is a gateway's page, and only the status says why.
 */
export async function upImgRequest(path: string, filePath: string, data?: RequestRecord): Promise<string> {
  let res
  try {
    res = await uploadFile({
      url: getBaseUrl() + path,
      filePath,
      name: 'files',
      formData: signData(data),
      timeout: NETWORK_TIMEOUT,
    })
  } catch (e) {
    throw failureOf(e)
  }
  if (res.statusCode === 413) throw { errMsg: TOO_LARGE_ERRMSG } satisfies RequestFailure
  return res.data
}
