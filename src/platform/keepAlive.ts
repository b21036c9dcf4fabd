// The keep-alive foreground service of the native plugin "service-keep-live". A browser has no foreground
// service, so it has no plugin: `getKeepAlivePlugin()` is undefined there and the keep-alive actions do nothing.
// A native shell that wraps the app hands its plugin over with `provideKeepAlivePlugin`.

export interface KeepAliveServiceOptions {
  title: string
  content: string
  mode: number
  isShow: boolean
}

type Callback<T = unknown> = (result: T) => void

/** The operations of the plugin, as the app calls them; callbacks are the plugin's own. */
export interface KeepAlivePlugin {
  startService(options: KeepAliveServiceOptions, cb?: Callback): void
  /** `flag` 0: the app is not exempt from battery optimisation */
  isIgnoringBatteryOptimizations(cb: Callback<{ flag: number | string }>): void
  /** opens the phone's settings for background white-listing and auto-start */
  gotoBackstage_WhiteList_autStart(cb?: Callback): void
  requestIgnoreBatteryOptimizations(cb?: Callback): void
  setJobTime(seconds: number, cb?: Callback): void
  setWakeScreen(value: number): void
  closeService(cb?: Callback): void
}

let plugin: KeepAlivePlugin | undefined

export function getKeepAlivePlugin(): KeepAlivePlugin | undefined {
  return plugin
}

/** A native shell (or a test) provides the plugin; undefined takes it away again. */
export function provideKeepAlivePlugin(next: KeepAlivePlugin | undefined): void {
  plugin = next
}
