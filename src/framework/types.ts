import type { Component, Ref } from 'vue'
import type { Query } from './url'

export type PageModule = { default: Component }

/** The title-bar button of a route; a tap reaches the page's onNavigationBarButtonTap. */
export interface TitleButton {
  /** Vant icon drawn before the text */
  icon?: string
  text?: string
  /** what a screen reader says for an icon-only button */
  label?: string
  fontSize: number
  color?: string
  width: number
}

export interface RouteEntry {
  path: string
  /** undefined: the page has no runtime title (own navigation bar); '' shows no title until the page sets one */
  title?: string
  ownNavBar?: boolean
  pullDown?: boolean
  tab?: boolean
  /** navigation-bar background and title colour */
  barBg?: string
  titleColor?: string
  button?: TitleButton
  /** the page is resized, not pushed up, when the keyboard opens */
  resize?: boolean
  /** the page's opening requests only read: the tap that opens it may send them again ahead of it */
  readAhead?: boolean
  load: () => Promise<PageModule>
}

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'backPress'

/**
 * Methods a page offers to the page above it (`singBadFresh`, `reset`...). The app names them by merging into
 * this interface (src/pageMethods.ts); the framework knows none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageMethods {}

export interface PageRecord {
  id: number
  route: string
  query: Query
  /** route with its query, as the address bar shows it */
  fullPath: string
  entry: RouteEntry
  component: Component
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  /** methods the page offers to the page above it */
  exposed: Partial<PageMethods>
  title: Ref<string>
  refreshing: Ref<boolean>
  loaded: boolean
  scrollTop: number
  /**
   * Run by the frame when the page's component is set up, before its first render: the load and show hooks go
   * then, so a page's first request leaves before it is drawn.
   */
  start: () => void
  /** resolved when the page's frame has mounted */
  ready: Promise<void>
  markReady: () => void
}

export interface NavError {
  errMsg: string
}
