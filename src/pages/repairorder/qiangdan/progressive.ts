// Up to 100 cards arrive at once: a screenful is drawn in the frame after the reply and the rest follow a few per
// frame, so a new list shows at once on a slow phone. Rows already drawn stay drawn: a reload that brings the
// same orders patches the cards in place (the page keeps unchanged rows as they were), which costs less than
// drawing them again.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface ProgressiveOptions {
  /** cards in the first frame: more than one screen holds */
  first?: number
  /** cards added in each later frame */
  chunk?: number
}

export const FIRST_CARDS = 4
export const CHUNK_CARDS = 4

/** How many rows to draw right after the list changed. */
export function startCount(drawn: number, length: number, first: number): number {
  return Math.min(length, Math.max(drawn, first))
}

export interface Progressive<T> {
  shown: ComputedRef<T[]>
}

export function useProgressive<T>(list: Ref<T[]>, options: ProgressiveOptions = {}): Progressive<T> {
  const first = options.first ?? FIRST_CARDS
  const chunk = options.chunk ?? CHUNK_CARDS
  const count = ref(0)
  let frame: number | undefined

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
      count.value = startCount(count.value, rows.length, first)
      // the frame after next: the first rows get a frame of their own
      if (count.value < rows.length)
        frame = requestAnimationFrame(() => (frame = requestAnimationFrame(grow)))
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return { shown: computed(() => list.value.slice(0, count.value)) }
}
