// How many cards one frame may mount while a long page is drawn. The cost of a card varies tenfold (a slow phone,
// a busy one, a card on screen laid out whole or one below skipped), so the count follows the frames themselves:
// one card at first, one more after a frame that kept the budget, half as many after one that did not.

/** two frames at 60 Hz: the frame time a growing list allows itself */
export const FRAME_BUDGET_MS = 34
/** a card costs up to 6 ms on a slow phone when it lands on screen: four fill the budget */
export const MAX_BATCH = 4

/** The next frame's count after a frame of `frameMs` (from one animation frame to the next) that mounted `batch`. */
export function nextBatch(batch: number, frameMs: number): number {
  return frameMs > FRAME_BUDGET_MS ? Math.max(1, Math.floor(batch / 2)) : Math.min(MAX_BATCH, batch + 1)
}
