/*
 * Checks how nextBatch grows, halves and caps the card count.
 */
import { describe, expect, it } from 'vitest'
import { nextBatch } from './frameBatch'

describe('nextBatch', () => {
  // Past 34 ms the batch halves, rounded down: 5 gives 2, while 1 stays 1.
  it.each([
    // batch, frame ms, next batch
    [1, 16.7, 2],
    [3, 33.3, 4],
    [4, 16.7, 4],
    [4, 50, 2],
    [5, 35, 2],
    [1, 120, 1],
    [4, 66.7, 2],
  ])('after %i cards in a %f ms frame should mount %i', (batch, frameMs, next) => {
    expect(nextBatch(batch, frameMs)).toBe(next)
  })
})
