import type { Server as HttpServer } from 'node:http'
import { Server, type Namespace, type Socket } from 'socket.io'
import type { StandinState } from './state'
import type { Base } from './types'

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

// The order channel (bind, heart, ordersMsg, online, jumpDoing) adds its handlers here.
export const channelHandlers: ChannelHandler[] = []

export function attachChannel(
  server: HttpServer,
  state: StandinState,
  handlers: readonly ChannelHandler[] = channelHandlers,
): Server {
  // same origin only (the app is served by this server or through the dev proxy): no CORS
  const io = new Server(server, { path: CHANNEL_PATH, serveClient: false })
  for (const [base, name] of Object.entries(CHANNEL_NAMESPACES) as [Base, string][]) {
    const nsp = io.of(name)
    nsp.on('connection', (socket) => {
      for (const handler of handlers) handler(socket, { state, base, nsp, io })
    })
  }
  return io
}

/** Live connections per server, for the state summary. */
export function channelCounts(io: Server): Record<Base, number> {
  return {
    production: io.of(CHANNEL_NAMESPACES.production).sockets.size,
    test: io.of(CHANNEL_NAMESPACES.test).sockets.size,
  }
}
