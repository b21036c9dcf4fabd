import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Server } from 'socket.io'
import { channelCounts } from './channel'
import { contentType, foreignReason, HttpError, readBody, sendJson } from './http'
import type { Method } from './router'
import { realtimeControls } from './realtimeControl'
import { homeControls } from './routes/home'
import { bulkControls } from './bulkControl'
import { faultControls } from './faults'
import type { StandinState } from './state'

export const CONTROL_PREFIX = '/__standin/'

export interface ControlContext {
  state: StandinState
  io: Server
  /** the JSON body of a POST; {} when empty */
  body: Record<string, unknown>
  query: URLSearchParams
  /** for a route that answers by itself (an event stream): when it has sent headers, nothing more is sent */
  req: IncomingMessage
  res: ServerResponse
}

/** A development/test endpoint under "/__standin/"; throw an HttpError to refuse. */
export interface ControlRoute {
  method: Method
  path: string
  handle(ctx: ControlContext): unknown
}

const text = (body: Record<string, unknown>, name: string): string => {
  const value = body[name]
  if (typeof value !== 'string' || !value) throw new HttpError(400, `"${name}" is required`)
  return value
}

const baseControls: ControlRoute[] = [
  {
    method: 'POST',
    path: 'reset',
    handle({ state }) {
      state.reset()
      return { ok: true }
    },
  },
  {
    // the account's tokens stop working, as when the back-end ends a login
    method: 'POST',
    path: 'expire',
    handle({ state, body }) {
      const account = text(body, 'account')
      if (!state.workers.some((w) => w.account === account)) throw new HttpError(404, 'no such account')
      return { ok: true, expired: state.expire(account) }
    },
  },
  {
    method: 'GET',
    path: 'state',
    handle({ state, io }) {
      return { ...state.summary(), channel: channelCounts(io) }
    },
  },
]

// Later control endpoints (a new waiting order, a colleague's grab, a push) join this list.
export const controlRoutes: ControlRoute[] = [
  ...baseControls,
  ...realtimeControls,
  ...homeControls,
  ...bulkControls,
  ...faultControls,
]

const JSON_LIMIT = 1024 * 1024

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req, JSON_LIMIT)).toString('utf8').trim()
  if (!raw) return {}
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw new HttpError(400, 'the body is not JSON')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'the body is not an object')
  return value as Record<string, unknown>
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: { state: StandinState; io: Server },
  routes: readonly ControlRoute[] = controlRoutes,
): Promise<void> {
  // any web page could otherwise announce orders or end logins with a cross-site form or fetch
  const foreign = foreignReason(req)
  if (foreign) return sendJson(res, 403, { ok: false, error: foreign })
  if (req.method === 'POST' && contentType(req) !== 'application/json')
    return sendJson(res, 415, { ok: false, error: 'the body is application/json' })
  const path = url.pathname.slice(CONTROL_PREFIX.length)
  const route = routes.find((r) => r.path === path && r.method === req.method)
  if (!route) return sendJson(res, 404, { ok: false, error: 'no such control endpoint' })
  try {
    const body = req.method === 'POST' ? await jsonBody(req) : {}
    const result = await route.handle({ ...ctx, body, query: url.searchParams, req, res })
    if (!res.headersSent) sendJson(res, 200, result)
  } catch (err) {
    if (!(err instanceof HttpError)) throw err
    sendJson(res, err.status, { ok: false, error: err.message })
  }
}
