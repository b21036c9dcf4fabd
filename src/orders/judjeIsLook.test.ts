/*
 * Pins down which alert action decideAlert returns for a given sound state and the seen marks of
 * the two cached lists. The first table passes no variant; the second fixes the first argument at
 * 1 and varies the variant instead.
 */
import { describe, expect, it } from 'vitest'
import { decideAlert, type AlertView, type Variant } from './judjeIsLook'

const U = [{ hasLook: 0 }]
const S = [{ hasLook: 1 }]
/**
 * Both lists default to seen, so a case passes an unseen list just where it matters.
 */
const view = (isOpen: boolean, musicType: number | string, waitOrder = S, doingOrder = S): AlertView => ({
  isOpen,
  musicType,
  waitOrder,
  doingOrder,
})

describe('page-side alert decision', () => {
  // With 1, an unseen waiting row outranks the in-progress list, and 'stop' needs both lists free
  // of unseen rows; empty lists qualify.
  it.each<[string, 1 | 2, AlertView, string]>([
    ['A1 sound 2 rings, an unseen waiting row', 1, view(true, 2, U), 'restart1'],
    ['A1 with musicType as text', 1, view(true, '2', U), 'restart1'],
    ['A2 silent, an unseen waiting row', 1, view(false, 0, U), 'start1'],
    ['A2 musicType 1 but not open', 1, view(false, 1, U), 'start1'],
    ['A3 sound 1 rings', 1, view(true, 1, U), 'none'],
    ['B1 silent, only an in-progress row unseen', 1, view(false, 0, S, U), 'start2'],
    ['B2 sound 1 keeps ringing over an unseen in-progress row', 1, view(true, 1, S, U), 'none'],
    ['B3 nothing unseen stops the alert', 1, view(true, 2, S, S), 'stop'],
    ['B3 on empty caches', 1, { isOpen: true, musicType: 1, waitOrder: [], doingOrder: [] }, 'stop'],
    ['A4 silent, an unseen in-progress row', 2, view(false, 0, S, U), 'start2'],
    ['A4 never over a waiting alert', 2, view(false, 1, S, U), 'none'],
    ['A5 ringing', 2, view(true, 2, S, U), 'none'],
    ['C sound 2 keeps ringing when all in-progress rows are seen', 2, view(true, 2), 'none'],
  ])('%s', (_, k, v, action) => {
    expect(decideAlert(k, v)).toBe(action)
  })

  // With nothing unseen, both variants answer 'none' where the default call answers 'stop'.
  it.each<[Variant, AlertView, string]>([
    ['grab', view(true, 1, S, U), 'none'],
    ['grab', view(true, 2, S, S), 'none'],
    ['grab', view(true, 2, U), 'restart1'],
    ['management', view(true, 1, S, S), 'none'],
    ['management', view(false, 0, S, U), 'start2'],
  ])('the %s variant', (variant, v, action) => {
    expect(decideAlert(1, v, variant)).toBe(action)
  })
})
