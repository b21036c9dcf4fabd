/*
 * Checks the helpers that read server fields arriving as numbers or as texts, mainly where they
 * are stricter than JavaScript's own conversions.
 */
import { describe, expect, it } from 'vitest'
import { isZeroLike, sameId, toNum } from './num'

describe('toNum', () => {
  it.each([
    [3, 3],
    [0, 0],
    [-1.5, -1.5],
    ['3', 3],
    [' 2 ', 2],
    ['0', 0],
    ['113.12345', 113.12345],
  ])('reads %j as %d', (v, n) => {
    expect(toNum(v)).toBe(n)
  })

  // Number() would turn '', null, false and [] into 0, and true and [1] into 1; here they must not
  // pass for real values.
  it.each([
    [''],
    ['  '],
    ['abc'],
    ['3a'],
    [null],
    [undefined],
    [true],
    [false],
    [{}],
    [[]],
    [[1]],
    [NaN],
    [Infinity],
  ])('gives NaN for %j', (v) => {
    expect(toNum(v)).toBeNaN()
  })
})

describe('isZeroLike', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%j counts as 0: %s', (v, expected) => {
    expect(isZeroLike(v)).toBe(expected)
  })
})

// Missing ids match nothing, not even each other, so two records without an id are not taken for
// the same one.
describe('sameId', () => {
  it.each([
    [12, '12', true],
    ['A1', 'A1', true],
    ['A1', 'a1', false],
    [12, 13, false],
    [null, null, false],
    [undefined, '', false],
    [0, '0', true],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})
