// State of one group of endpoints, kept beside the stand-in's own: seeded on first use and seeded again after
// every reset, so a group adds its fixtures without touching the shared state class.
import type { StandinState } from './state'

export function areaState<T>(seed: (state: StandinState) => T): (state: StandinState) => T {
  const held = new WeakMap<StandinState, { epoch: number; value: T }>()
  return (state) => {
    const found = held.get(state)
    if (found && found.epoch === state.epoch) return found.value
    const value = seed(state)
    held.set(state, { epoch: state.epoch, value })
    return value
  }
}
