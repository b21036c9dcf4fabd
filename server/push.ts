// The stand-in's push delivery: a test build listens on an event stream per push client id, and the control
// endpoint hands it messages as the phone's push service would ("receive" while running, "click" on a tap).
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandinState } from './state'

export type PushKind = 'receive' | 'click'

export interface PushMessage {
  title: string
  content: string
  /** an object or JSON text, passed on as given */
  payload: unknown
}

const streams = new WeakMap<StandinState, Map<string, Set<ServerResponse>>>()

function clients(state: StandinState): Map<string, Set<ServerResponse>> {
  let map = streams.get(state)
  if (!map) streams.set(state, (map = new Map()))
  return map
}

/** Keeps the response open as the event stream of one push client id. */
export function openPushStream(
  state: StandinState,
  client: string,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  })
  // an open stream is quiet between messages: the idle time-out of other connections is not for it
  req.socket.setTimeout(0)
  // the browser reconnects a dropped stream after this many ms
  res.write('retry: 1000\n: open\n\n')
  const map = clients(state)
  const set = map.get(client) ?? new Set<ServerResponse>()
  map.set(client, set)
  set.add(res)
  req.once('close', () => {
    set.delete(res)
    if (set.size === 0) map.delete(client)
  })
}

/** Sends one message to every open stream of the given client ids; gives how many streams got it. */
export function deliverPush(
  state: StandinState,
  ids: readonly string[],
  kind: PushKind,
  message: PushMessage,
): number {
  const frame = `data: ${JSON.stringify({ kind, message })}\n\n`
  let sent = 0
  for (const id of new Set(ids)) {
    for (const res of clients(state).get(id) ?? []) {
      res.write(frame)
      sent++
    }
  }
  return sent
}

/** Open streams per client id (the state summary shows it). */
export function pushStreams(state: StandinState): Record<string, number> {
  return Object.fromEntries([...clients(state)].map(([id, set]) => [id, set.size]))
}
