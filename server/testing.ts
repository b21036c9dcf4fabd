// Helpers for the stand-in's own tests: requests signed the way the app signs them.
import md5 from 'blueimp-md5'
import type { Standin } from './app'

export const TEST_SALT = 'T3stSalt-0123456789abc'
export const STAMP = '1700000000'

/** The app's signing, written with its MD5 package, so the server is checked against another implementation. */
export function signFields(fields: Record<string, string>, salt = TEST_SALT): [string, string][] {
  // `token` is spread last, so a `token` in `fields` is overwritten by the fixed stamp.
  const list = Object.entries({ ...fields, token: STAMP })
  // Whole "key=value" strings are sorted by code unit, not by locale: { b: '2', a: '1' } gives
  // "a=1&b=2&token=1700000000", and the salt follows with no separator before hashing.
  const text = list
    .map(([k, v]) => `${k}=${v}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('&')
  return [...list, ['signature', md5(text + salt)]]
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  token?: string
  /** "/" (production) or "/test-site/" */
  base?: string
  /** fields as sent, signed or not */
  raw?: [string, string][]
}

export async function call(
  standin: Standin,
  path: string,
  fields: Record<string, string> = {},
  options: CallOptions = {},
) {
  const { method = 'POST', token = '', base = '/' } = options
  // `raw` replaces the signed fields completely, even when it is an empty list, so a test can send
  // a missing or wrong signature.
  const query = new URLSearchParams(options.raw ?? signFields(fields)).toString()
  const url = `${standin.url}${base}${path}`
  const headers = { 'x-access-token': token }
  const res =
    method === 'GET'
      ? await fetch(`${url}?${query}`, { headers })
      : await fetch(url, {
          method,
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          body: query,
        })
  // Read as text first, so a reply that is not JSON still reaches the test in `text`.
  const text = await res.text()
  return { http: res.status, type: res.headers.get('content-type') ?? '', text, body: parse(text) }
}

// replies are checked field by field in the tests
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

export interface ApiBody {
  status: number
  msg: string
  data: Json
}

function parse(text: string): ApiBody {
  try {
    return JSON.parse(text)
  } catch {
    // NaN equals no number, so a status check on a non-JSON reply fails, and `login` throws with
    // the raw text as its message.
    return { status: NaN, msg: text, data: undefined }
  }
}

export async function login(standin: Standin, label = 'worker'): Promise<string> {
  const w = standin.state.worker(label)
  const reply = await call(standin, 'm/login/index', {
    username: w.account,
    password: w.password,
    dev_type: '1',
    dev_sn: 'test-device',
    dev_cid: 'test-cid',
  })
  if (reply.body.status !== 1) throw new Error(`login of ${label} refused: ${reply.body.msg}`)
  return reply.body.data.access_token
}

/**
 * Leaving `body` out makes it a GET. Unlike `call`, a reply that is not JSON rejects here.
 */
export async function control(standin: Standin, path: string, body?: unknown) {
  const res = await fetch(`${standin.url}/__standin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { http: res.status, body: (await res.json()) as Json }
}
