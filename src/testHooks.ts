// Hooks for the browser tests and the benchmarks (inject a scan, a push, a location fix; read the store and the
// alert). They exist only in development and test builds: a release build has no window.__yc.
import { testHooks } from './config'

export { testHooks }

type Hook = (...args: never[]) => unknown
const hooks: Record<string, Hook> = {}

export function registerTestHook(name: string, fn: Hook): void {
  if (testHooks) hooks[name] = fn
}

export function installTestHooks(): void {
  if (testHooks) (window as unknown as { __yc: typeof hooks }).__yc = hooks
}
