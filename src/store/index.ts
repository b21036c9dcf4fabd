// The one store of the app. Its root module spreads the groups' state, mutations and actions together, so every
// key, mutation and action has one flat name whichever group defines it (no two groups share a name).
// `commit` and `dispatch` are typed by name and payload (AppStore below); strict in development builds.
// Components, pages and composables reach it with useStore(); plain modules (services) import `store`.
//
// Toggles: `changeChangeType` and `changeOrderCurrent` flip a boolean AND count the flips in `changeTypeSeq` /
// `orderCurrentSeq`. Two flips in one tick leave the boolean as it was, so a watcher of the boolean would miss
// both; watch the counter instead: its callback gets (seq, prevSeq), and seq - prevSeq flips happened.
import type { InjectionKey } from 'vue'
import {
  createStore,
  useStore as baseUseStore,
  type ActionTree,
  type CommitOptions,
  type DispatchOptions,
  type MutationTree,
  type Store,
} from 'vuex'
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

const allMutations = {
  ...main.mutations,
  ...iface.mutations,
  ...environment.mutations,
  ...channel.mutations,
}
const allActions = {
  ...main.actions,
  ...location.actions,
  ...channel.actions,
}

type Mutations = typeof allMutations
type Actions = typeof allActions
export type MutationName = keyof Mutations
export type ActionName = keyof Actions

/** The payload part of a handler's arguments: none, optional or required. */
type PayloadArgs<F> = F extends (ctx: never, ...rest: infer R) => unknown
  ? R extends []
    ? []
    : R extends [infer P]
      ? undefined extends P
        ? [payload?: P]
        : [payload: P]
      : R
  : never

type ActionReturn<F> = F extends (...args: never[]) => infer R ? Promise<Awaited<R>> : never

export interface AppCommit {
  <K extends MutationName>(type: K, ...payload: [...PayloadArgs<Mutations[K]>, options?: CommitOptions]): void
}
export interface AppDispatch {
  <K extends ActionName>(
    type: K,
    ...payload: [...PayloadArgs<Actions[K]>, options?: DispatchOptions]
  ): ActionReturn<Actions[K]>
}

/** The store with `commit` and `dispatch` checked by name and payload. */
export type AppStore = Omit<Store<State>, 'commit' | 'dispatch'> & {
  commit: AppCommit
  dispatch: AppDispatch
}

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

export function createAppStore(): AppStore {
  return createStore<State>({
    state: initialState,
    mutations: allMutations as MutationTree<State>,
    actions: allActions as ActionTree<State, State>,
    // a change of state outside a mutation throws in development builds and tests
    strict: import.meta.env.DEV,
  }) as AppStore
}

export const key: InjectionKey<Store<State>> = Symbol('store')

/** The store of the process; install it with app.use(store, key). */
export const store = createAppStore()
bindRequestStore(store)

export function useStore(): AppStore {
  return baseUseStore(key) as AppStore
}

/** Tests: puts the singleton back to a fresh start (storage read again), with some keys overridden. */
export function resetStore(overrides: Partial<State> = {}): void {
  store.replaceState({ ...initialState(), ...overrides })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
