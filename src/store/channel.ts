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

export function bindChannel(p: ChannelPort | undefined): void {
  port = p
}

export const actions = {
  websocketInit: (_ctx: unknown, token: string) => port?.init(token),
  websocketOnMessage: (_ctx: unknown, msg: unknown) => port?.onMessage(msg),
  websocketStartHeart: () => port?.startHeart(),
  websocketClose: () => port?.close(),
}
