import type { Server as HttpServer } from 'node:http'
import { Server, type Namespace, type Socket } from 'socket.io'
import { foreignReason } from './http'
import { arrivalLeft, onOrderChange, type OrderChange } from './orders'
import type { StandinState } from './state'
import type { Base, Order, Worker } from './types'

export const CHANNEL_PATH = '/ws/socket.io'

/** The namespace of each server: the app's socket settings are "/" and "/test-site". */
export const CHANNEL_NAMESPACES: Record<Base, string> = { production: '/', test: '/test-site' }

export interface ChannelContext {
  state: StandinState
  base: Base
  nsp: Namespace
  io: Server
}

/** Runs for every connection on either namespace; the order channel's events are installed this way. */
export type ChannelHandler = (socket: Socket, ctx: ChannelContext) => void

/** What a socket learnt from its "bind" and "heart". */
export interface SocketData {
  account?: string
  lat?: string
  lng?: string
}

// rooms: one per worker, one per shop, and one per shop for the workers who serve grab orders
const workerRoom = (w: Worker) => `worker:${w.id}`
const shopRoom = (org: string) => `shop:${org}`
const grabRoom = (org: string) => `grab:${org}`

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** "bind" ties the socket to the worker of the token; "heart" keeps the last position and is answered. */
const bindAndHeart: ChannelHandler = (socket, { state }) => {
  const data = socket.data as SocketData
  socket.on('bind', (payload: unknown) => {
    const token = isRecord(payload) ? payload.userAccessToken : undefined
    const login = state.authenticate(typeof token === 'string' ? token : undefined)
    // a bind replaces the one before; a refused token leaves the socket unbound
    for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room)
    data.account = undefined
    if (!login) return
    const { worker } = login
    data.account = worker.account
    void socket.join([workerRoom(worker), shopRoom(worker.org_code)])
    if (Number(worker.is_serve) !== 0) void socket.join(grabRoom(worker.org_code))
  })
  socket.on('heart', (payload: unknown) => {
    if (isRecord(payload) && typeof payload.lat === 'string' && typeof payload.lng === 'string') {
      data.lat = payload.lat
      data.lng = payload.lng
    }
    socket.emit('heartCallBack', { time: state.clock() })
  })
}

export const channelHandlers: ChannelHandler[] = [bindAndHeart]

/** The order record as the channel carries it in `oinfo`, with the time left to arrive at `now`. */
function oinfo(order: Order, now: number) {
  const { worker_id: _worker, arrive_by: _by, ...rest } = structuredClone(order)
  return { ...rest, ...arrivalLeft(order, now) }
}

/** Pushes every order change to the bound sockets it concerns, on both servers. */
function pushChanges(io: Server, state: StandinState): () => void {
  const namespaces = Object.values(CHANNEL_NAMESPACES).map((name) => io.of(name))
  const send = (room: string, event: string, payload: unknown, except?: string) => {
    for (const nsp of namespaces) (except ? nsp.to(room).except(except) : nsp.to(room)).emit(event, payload)
  }
  return onOrderChange(state, (change: OrderChange) => {
    switch (change.kind) {
      case 'created':
        send(grabRoom(change.order.org_code), 'ordersMsg', {
          type: 'qiang',
          oinfo: oinfo(change.order, state.clock()),
        })
        break
      case 'assigned': {
        const own = workerRoom(change.worker)
        send(own, 'ordersMsg', { type: 'catchOrder', oinfo: oinfo(change.order, state.clock()) })
        send(
          grabRoom(change.order.org_code),
          'ordersMsg',
          { type: 'closeQiang', oinfo: oinfo(change.order, state.clock()) },
          own,
        )
        break
      }
      case 'called':
        send(workerRoom(change.worker), 'jumpDoing', { type: 1 })
        break
      case 'grabbed':
        send(
          grabRoom(change.order.org_code),
          'ordersMsg',
          { type: 'closeQiang', oinfo: oinfo(change.order, state.clock()) },
          workerRoom(change.worker),
        )
        break
      case 'withdrawn':
        send(grabRoom(change.order.org_code), 'ordersMsg', {
          type: 'closeQiang',
          oinfo: oinfo(change.order, state.clock()),
        })
        break
      case 'finished':
        send(workerRoom(change.worker), 'ordersMsg', {
          type: 'finish',
          oinfo: oinfo(change.order, state.clock()),
        })
        break
      case 'online':
        send(workerRoom(change.worker), 'online', {})
        break
    }
  })
}

// the app binds once its profile is in: longer than one request with its 10 s time-out
export const BIND_WAIT_MS = 15_000

/** A socket that has not bound within `ms` is dropped: connections without a login hold nothing open. */
function dropUnbound(socket: Socket, ms: number): void {
  const timer = setTimeout(() => {
    if (!(socket.data as SocketData).account) socket.disconnect(true)
  }, ms)
  socket.once('disconnect', () => clearTimeout(timer))
}

export function attachChannel(
  server: HttpServer,
  state: StandinState,
  handlers: readonly ChannelHandler[] = channelHandlers,
  options: { bindWaitMs?: number } = {},
): Server {
  const bindWait = options.bindWaitMs ?? BIND_WAIT_MS
  // same origin only (the app is served by this server or through the dev proxy): no CORS, and a page of
  // another site is refused
  const io = new Server(server, {
    path: CHANNEL_PATH,
    serveClient: false,
    allowRequest: (req, callback) => callback(foreignReason(req), foreignReason(req) === null),
  })
  for (const [base, name] of Object.entries(CHANNEL_NAMESPACES) as [Base, string][]) {
    const nsp = io.of(name)
    nsp.on('connection', (socket) => {
      dropUnbound(socket, bindWait)
      for (const handler of handlers) handler(socket, { state, base, nsp, io })
    })
  }
  const stop = pushChanges(io, state)
  server.once('close', stop)
  return io
}

/** Live connections per server, for the state summary. */
export function channelCounts(io: Server): Record<Base, number> {
  return {
    production: io.of(CHANNEL_NAMESPACES.production).sockets.size,
    test: io.of(CHANNEL_NAMESPACES.test).sockets.size,
  }
}

/** Sockets bound to an account, on both servers (tests and the state summary read this). */
export function boundSockets(io: Server, account: string): number {
  let n = 0
  for (const name of Object.values(CHANNEL_NAMESPACES))
    for (const socket of io.of(name).sockets.values())
      if ((socket.data as SocketData).account === account) n++
  return n
}
