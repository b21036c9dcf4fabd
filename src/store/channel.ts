// Order channel group: whether the Socket.IO channel is linked, and the channel's actions.
import type { ActionTree, MutationTree } from 'vuex'

export interface ChannelState {
  isSocketLink: boolean
}

export function channelState(): ChannelState {
  return { isSocketLink: false }
}

export const mutations: MutationTree<ChannelState> = {
  setSocketLink: (s, v: boolean) => void (s.isSocketLink = v),
}

// The channel's actions (websocketInit, websocketClose, websocketOnMessage, websocketStartHeart) go here.
export const actions: ActionTree<ChannelState, ChannelState> = {}
