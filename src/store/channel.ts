// Order channel group: whether the Socket.IO link is up. The link itself lives in the channel service
// (src/services/channel.ts); the store's channel actions hand over to it through the port it binds.
import type { MutationTree } from 'vuex'

export interface ChannelState {
  isSocketLink: boolean
}

export function channelState(): ChannelState {
  return { isSocketLink: false }
}

export const mutations = {
  setSocketLink: (s, v: boolean) => void (s.isSocketLink = v),
} satisfies MutationTree<ChannelState>

/** What the channel service offers the store's actions. */
export interface ChannelPort {
  init(token: string): Promise<void>
  onMessage(msg: unknown): void
  startHeart(): void
  close(): void
}

let port: ChannelPort | undefined
let loadPort: (() => Promise<unknown>) | undefined
let loading: Promise<unknown> | undefined

export function bindChannel(p: ChannelPort | undefined): void {
  port = p
}

/** The service that binds the port loads on first use, not with the first screen. */
export function bindChannelLoader(load: (() => Promise<unknown>) | undefined): void {
  loadPort = load
  loading = undefined
}

// Once bound the port answers at once; before, every call waits for the one load, so calls keep their order
// (a close sent while the service loads still follows the start sent before it).
function withPort<R>(fn: (p: ChannelPort) => R): R | Promise<R | undefined> | undefined {
  if (port) return fn(port)
  if (!loadPort) return undefined
  loading ??= loadPort().catch((e: unknown) => {
    // a failed load is tried again on the next call
    loading = undefined
    throw e
  })
  return loading.then(() => (port ? fn(port) : undefined))
}

export const actions = {
  websocketInit: (_ctx: unknown, token: string) => withPort((p) => p.init(token)),
  websocketOnMessage: (_ctx: unknown, msg: unknown) => withPort((p) => p.onMessage(msg)),
  websocketStartHeart: () => withPort((p) => p.startHeart()),
  websocketClose: () => withPort((p) => p.close()),
}
