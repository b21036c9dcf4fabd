// The one store of the app. Its root module spreads the groups' state, mutations and actions together, so every
// key, mutation and action has one flat name whichever group defines it (no two groups share a name).
//
// Toggles: `changeChangeType` and `changeOrderCurrent` flip a boolean AND count the flips in `changeTypeSeq` /
// `orderCurrentSeq`. Two flips in one tick leave the boolean as it was, so a watcher of the boolean would miss
// both; watch the counter instead: its callback gets (seq, prevSeq), and seq - prevSeq flips happened.
import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type ActionTree, type MutationTree, type Store } from 'vuex'
import * as channel from './channel'
import * as environment from './environment'
import * as iface from './interface'
import * as location from './location'
import * as main from './main'
import { themeState, type ThemeState } from './theme'
import { bindRequestStore } from '@/network/request'

export interface State
  extends
    main.MainState,
    iface.InterfaceState,
    ThemeState,
    environment.EnvironmentState,
    channel.ChannelState {}

/** The groups, for the check that no name is defined twice. */
export const groups = {
  main: { state: main.mainState, mutations: main.mutations, actions: main.actions },
  interface: { state: iface.interfaceState, mutations: iface.mutations, actions: {} },
  theme: { state: themeState, mutations: {}, actions: {} },
  environment: { state: environment.environmentState, mutations: environment.mutations, actions: {} },
  channel: { state: channel.channelState, mutations: channel.mutations, actions: channel.actions },
  location: { state: () => ({}), mutations: {}, actions: location.actions },
}

/** Fresh state; persisted keys are read from storage now. */
export function initialState(): State {
  return {
    ...main.mainState(),
    ...iface.interfaceState(),
    ...themeState(),
    ...environment.environmentState(),
    ...channel.channelState(),
  }
}

export function createAppStore(): Store<State> {
  return createStore<State>({
    state: initialState,
    mutations: {
      ...main.mutations,
      ...iface.mutations,
      ...environment.mutations,
      ...channel.mutations,
    } as MutationTree<State>,
    actions: {
      ...main.actions,
      ...location.actions,
      ...channel.actions,
    } as ActionTree<State, State>,
  })
}

export const key: InjectionKey<Store<State>> = Symbol('store')

/** The store of the process; install it with app.use(store, key). */
export const store = createAppStore()
bindRequestStore(store)

export function useStore(): Store<State> {
  return baseUseStore(key)
}

/** Tests: puts the singleton back to a fresh start (storage read again), with some keys overridden. */
export function resetStore(overrides: Partial<State> = {}): void {
  store.replaceState({ ...initialState(), ...overrides })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<State>
  }
}
