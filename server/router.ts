import type { IncomingMessage, ServerResponse } from 'node:http'
import { contentType, formFields, HttpError, readBody, sendJson, sendText } from './http'
import { readMultipart, removeFile, type ReceivedFile } from './multipart'
import { checkSignature, type Field } from './sign'
import type { StandinState } from './state'
import { UPLOAD_FILE_LIMIT } from './uploads'
import type { Base, Reply, Session, Worker } from './types'

export type Method = 'GET' | 'POST'

export interface RouteContext {
  state: StandinState
  base: Base
  method: Method
  /** the received fields, `signature` left out; a repeated name keeps its last value */
  fields: Record<string, string>
  /** files of a multipart body, by field name: on disk, removed after the reply unless the endpoint keeps them */
  files: Map<string, ReceivedFile[]>
  req: IncomingMessage
}

export interface AuthedContext extends RouteContext {
  worker: Worker
  session: Session
}

interface RouteBase {
  method: Method
  /** endpoint path as the app writes it, without the base: "m/login/index" */
  path: string
  /** the body is multipart (the upload) */
  multipart?: boolean
}

export type Route =
  | (RouteBase & { auth: true; handle(ctx: AuthedContext): Reply | Promise<Reply> })
  | (RouteBase & { auth: false; handle(ctx: RouteContext): Reply | Promise<Reply> })

export const ok = <T>(data: T, msg = 'success'): Reply<T> => ({ status: 1, msg, data })
export const fail = (status: number, msg: string, data: unknown = {}): Reply => ({ status, msg, data })

export const SIGNATURE_ERROR = 10001
export const LOGIN_EXPIRED = 11002

const FORM_LIMIT = 1024 * 1024
// one file and the few signed fields beside it
const UPLOAD_LIMITS = { files: UPLOAD_FILE_LIMIT, fields: 64 * 1024 }

export const TEST_BASE = '/test-site/'

/** Which API base a path uses and the endpoint path under it. */
export function splitBase(pathname: string): { base: Base; endpoint: string } {
  return pathname.startsWith(TEST_BASE)
    ? { base: 'test', endpoint: pathname.slice(TEST_BASE.length) }
    : { base: 'production', endpoint: pathname.slice(1) }
}

export class Router {
  private readonly byPath = new Map<string, Route[]>()

  constructor(routes: readonly Route[]) {
    for (const route of routes) {
      const list = this.byPath.get(route.path) ?? []
      if (list.some((r) => r.method === route.method)) throw new Error(`${route.method} ${route.path} twice`)
      list.push(route)
      this.byPath.set(route.path, list)
    }
  }

  has(endpoint: string): boolean {
    return this.byPath.has(endpoint)
  }

  /** Answers one request to a known endpoint path (case-sensitive). */
  async dispatch(req: IncomingMessage, res: ServerResponse, url: URL, state: StandinState, salt: string) {
    const { base, endpoint } = splitBase(url.pathname)
    const method = req.method ?? 'GET'
    const route = this.byPath.get(endpoint)?.find((r) => r.method === method)
    const log = (status: number) => state.record({ base, method, path: endpoint, status })
    if (!route) {
      log(405)
      const allow = (this.byPath.get(endpoint) ?? []).map((r) => r.method).join(', ')
      return sendText(res, 405, 'Method Not Allowed', { allow })
    }
    const { fields, files } = await readFields(req, url, route)
    let reply: Reply
    try {
      reply = await answer(
        route,
        {
          state,
          base,
          method: route.method,
          fields: Object.fromEntries(fields.filter(([name]) => name !== 'signature')),
          files,
          req,
        },
        fields,
        salt,
      )
    } finally {
      // a kept file has moved to its own name already
      for (const list of files.values()) for (const f of list) removeFile(f.path)
    }
    log(reply.status)
    sendJson(res, 200, reply)
  }
}

async function readFields(req: IncomingMessage, url: URL, route: Route) {
  // GET fields travel in the query string, POST fields in the body only
  if (route.method === 'GET')
    return { fields: [...url.searchParams] as Field[], files: new Map<string, ReceivedFile[]>() }
  const type = contentType(req)
  if (route.multipart && type === 'multipart/form-data') {
    if (Number(req.headers['content-length']) > UPLOAD_LIMITS.files + UPLOAD_LIMITS.fields)
      throw new HttpError(413, 'Payload Too Large')
    return readMultipart(req, UPLOAD_LIMITS)
  }
  const body = await readBody(req, FORM_LIMIT)
  const fields = type === 'application/x-www-form-urlencoded' ? formFields(body.toString('utf8')) : []
  return { fields, files: new Map<string, ReceivedFile[]>() }
}

async function answer(route: Route, ctx: RouteContext, fields: Field[], salt: string): Promise<Reply> {
  if (!checkSignature(fields, salt)) return fail(SIGNATURE_ERROR, '签名错误')
  if (!route.auth) return route.handle(ctx)
  const header = ctx.req.headers['x-access-token']
  const login = ctx.state.authenticate(typeof header === 'string' ? header : undefined)
  if (!login) return fail(LOGIN_EXPIRED, '登录已过期，请重新登录')
  return route.handle({ ...ctx, ...login })
}
