// Faults on demand, so the app's answers to a bad line can be tried: a path answers an HTTP status, a body that is
// no JSON reply, or only after a delay (past the app's request time-out). Set and cleared through the controls;
// a reset clears them.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import { areaState } from './areaState'
import type { ControlRoute } from './control'
import { HttpError } from './http'
import { splitBase } from './router'
import type { StandinState } from './state'

export interface Fault {
  /** a path as requested ("/assets/x.js"), or an endpoint path on either base ("m/index/index"); "*" at the end matches a prefix */
  path: string
  /** the HTTP status to answer; 200 when only a body is given */
  status?: number
  /** ms to wait before answering (or before the normal answer when neither status nor body is given) */
  delay?: number
  /** the body sent instead of the normal reply */
  body?: string
  /** its content type; plain text unless given */
  type?: string
  /** how many requests it hits; every one until cleared when left out */
  times?: number
}

export const FAULT_DELAY_MAX = 120_000
const BODY_MAX = 64 * 1024

const faultsOf = areaState<Fault[]>(() => [])

function matches(pattern: string, pathname: string): boolean {
  const candidates = [pathname, splitBase(pathname).endpoint]
  if (pattern.endsWith('*')) return candidates.some((c) => c.startsWith(pattern.slice(0, -1)))
  return candidates.includes(pattern)
}

/** The fault that hits this request, counted. The controls never ask: they must stay reachable to clear it. */
export function takeFault(state: StandinState, pathname: string): Fault | undefined {
  const faults = faultsOf(state)
  const index = faults.findIndex((f) => matches(f.path, pathname))
  if (index < 0) return undefined
  const fault = faults[index]
  if (fault.times !== undefined && --fault.times <= 0) faults.splice(index, 1)
  return fault
}

const wait = (ms: number, res: ServerResponse) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms)
    function done() {
      clearTimeout(timer)
      res.off('close', done)
      resolve()
    }
    // a client that gave up ends the wait: nothing is answered or run for it
    res.once('close', done)
  })

/** Plays the fault; true when it answered (or the client left), false when the normal answer follows. */
export async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (fault.delay) await wait(fault.delay, res)
  if (res.destroyed || res.writableEnded || req.destroyed) return true
  if (fault.status === undefined && fault.body === undefined) return false
  const status = fault.status ?? 200
  const body = fault.body ?? STATUS_CODES[status] ?? 'Error'
  res.writeHead(status, {
    'content-type': fault.type ?? 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}

function wholeNumber(
  body: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max)
    throw new HttpError(400, `"${name}" is a whole number from ${min} to ${max}`)
  return value as number
}

function text(body: Record<string, unknown>, name: string, max: number): string | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value.length > max)
    throw new HttpError(400, `"${name}" is a text of at most ${max}`)
  return value
}

export function faultFrom(body: Record<string, unknown>): Fault {
  const path = text(body, 'path', 300)
  if (!path) throw new HttpError(400, '"path" is required')
  const fault: Fault = {
    path,
    status: wholeNumber(body, 'status', 200, 599),
    delay: wholeNumber(body, 'delay', 1, FAULT_DELAY_MAX),
    body: text(body, 'body', BODY_MAX),
    type: text(body, 'type', 100),
    times: wholeNumber(body, 'times', 1, 1000),
  }
  if (fault.status === undefined && fault.delay === undefined && fault.body === undefined)
    throw new HttpError(400, 'a fault has a "status", a "delay" or a "body"')
  for (const key of Object.keys(body))
    if (!['path', 'status', 'delay', 'body', 'type', 'times'].includes(key))
      throw new HttpError(400, `"${key}" is no fault field`)
  return Object.fromEntries(Object.entries(fault).filter(([, v]) => v !== undefined)) as Fault
}

export const faultControls: ControlRoute[] = [
  {
    // sets the fault of a path (replacing the one it had); gives the faults now set
    method: 'POST',
    path: 'fault',
    handle({ state, body }) {
      const fault = faultFrom(body)
      const faults = faultsOf(state)
      const same = faults.findIndex((f) => f.path === fault.path)
      if (same >= 0) faults.splice(same, 1)
      faults.push(fault)
      return { ok: true, faults: structuredClone(faults) }
    },
  },
  {
    // clears the fault of { path }, or every fault without one
    method: 'POST',
    path: 'fault/clear',
    handle({ state, body }) {
      const path = text(body, 'path', 300)
      const faults = faultsOf(state)
      const before = faults.length
      faults.splice(0, faults.length, ...(path === undefined ? [] : faults.filter((f) => f.path !== path)))
      return { ok: true, cleared: before - faults.length }
    },
  },
]
