// Up to 100 cards arrive at once: a screenful is drawn in the frame after the reply and the rest follow a few per
// frame, so a new list shows at once on a slow phone. Rows already drawn stay drawn while the worker is scrolled
// down the list, and edits in place (a row dropped or unfolded) never start the drawing over.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface ProgressiveOptions {
  /** cards in the first frame: more than one screen holds */
  first?: number
  /** cards added in each later frame */
  chunk?: number
  /** true while the worker is near the top, where only the first cards can be seen */
  nearTop?: () => boolean
}

export const FIRST_CARDS = 4
export const CHUNK_CARDS = 4

/** How many rows to draw right after the list changed; `fresh` for a newly loaded list. */
export function startCount(drawn: number, length: number, first: number, fresh: boolean): number {
  return Math.min(length, fresh ? first : Math.max(drawn, first))
}

export interface Progressive<T> {
  shown: ComputedRef<T[]>
  /** the next change of the list is a new load: draw it from the top again */
  fresh(): void
}

export function useProgressive<T>(list: Ref<T[]>, options: ProgressiveOptions = {}): Progressive<T> {
  const first = options.first ?? FIRST_CARDS
  const chunk = options.chunk ?? CHUNK_CARDS
  const nearTop = options.nearTop ?? (() => true)
  const count = ref(0)
  let frame: number | undefined
  let reload = false

  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }
  const grow = () => {
    frame = undefined
    count.value = Math.min(list.value.length, count.value + chunk)
    if (count.value < list.value.length) frame = requestAnimationFrame(grow)
  }

  watch(
    list,
    (rows) => {
      stop()
      count.value = startCount(count.value, rows.length, first, reload && nearTop())
      reload = false
      // the frame after next: the first rows get a frame of their own
      if (count.value < rows.length)
        frame = requestAnimationFrame(() => (frame = requestAnimationFrame(grow)))
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return {
    shown: computed(() => list.value.slice(0, count.value)),
    fresh: () => void (reload = true),
  }
}
