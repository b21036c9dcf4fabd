/*
 * Checks that the text a value is sent as is also the text that is signed, and that the caller's
 * record stays as it was. Expected digests come from node's own crypto; where `joinPairs` builds
 * the expected text, its order is checked by a test of its own. The run's stamp is fixed when the
 * signing module loads, so tests read `signed.token` instead of expecting a set time, and fake
 * clocks are undone after each test.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { signSalt } from '@/config'
import { isBlankValue, jiami, joinPairs, signData, signaturetik, tokenmake } from './sign'

const nodeMd5 = (text: string) =>
  createHash('md5')
    .update(Buffer.from(text + signSalt, 'utf8'))
    .digest('hex')

afterEach(() => {
  vi.useRealTimers()
})

describe('signData: the value rule', () => {
  it.each([
    ['spaces', '   ', ''],
    ['tab, CR and LF', ' \t\r\n', ''],
    ['the empty text', '', ''],
    ['an ideographic space (not blank)', '\u3000', '\u3000'],
    ['a text with inner spaces', ' a b ', ' a b '],
    ['the number 0', 0, '0'],
    ['the text "0"', '0', '0'],
    ['a decimal', 113.12345, '113.12345'],
    ['a half', 0.5, '0.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an empty list', [], ''],
    ['null', null, ''],
    ['a record without fields', {}, ''],
    ['a missing value', undefined, ''],
    ['a list', [3, 'a', 0.5], '3,a,0.5'],
    ['a list with a blank element', [' ', 'a'], ' ,a'],
    ['a list with gaps', [null, '', 'b'], ',,b'],
    ['a record that slipped through', { a: 1 }, '{"a":1}'],
  ])('%s is signed and sent as %j', (_name, value, sent) => {
    const signed = signData({ v: value })
    expect(signed.v).toBe(sent)
    expect(signed.signature).toBe(nodeMd5(joinPairs(`v=${sent}`, `token=${signed.token}`)))
  })

  // Only space, tab, CR and LF count as blank, so U+00A0 is content. Lists go by length and
  // records by their number of keys: { a: undefined } has one key and is not blank.
  it.each([
    [' \t', true],
    ['\u3000', false],
    ['\u00a0', false],
    [0, false],
    [false, false],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: undefined }, false],
    [null, true],
    [undefined, true],
  ])('isBlankValue(%j) is %s', (value, blank) => {
    expect(isBlankValue(value)).toBe(blank)
  })
})

describe('signData: the fields', () => {
  it('sends exactly token and signature without a record', () => {
    const signed = signData()
    expect(Object.keys(signed)).toEqual(['token', 'signature'])
    expect(signed.token).toMatch(/^\d{10}$/)
    expect(signed.signature).toBe(nodeMd5(`token=${signed.token}`))
  })

  it('drops param and replaces a caller token and signature', () => {
    const signed = signData({ param: 'x', token: 'mine', signature: 'forged', a: 1 })
    expect(signed).not.toHaveProperty('param')
    expect(signed.token).toBe(signData().token)
    expect(signed.token).not.toBe('mine')
    expect(signed.signature).toBe(nodeMd5(joinPairs('a=1', `token=${signed.token}`)))
    expect(Object.keys(signed).at(-1)).toBe('signature')
  })

  it('signs a record with a blank desc and orderSn A1', () => {
    const signed = signData({ orderSn: 'A1', desc: '  ' })
    expect(signed.desc).toBe('')
    expect(signed.signature).toBe(nodeMd5(`desc=&orderSn=A1&token=${signed.token}`))
  })

  it('signs a copy: a reactive form is not rewritten', () => {
    const form = reactive({ desc: '  ', name: '张三' })
    const signed = signData(form)
    expect(form).toEqual({ desc: '  ', name: '张三' })
    expect(signed.name).toBe('张三')
    // a second send signs the same fields again
    expect(signData(form)).toEqual(signed)
  })

  // The stamp was taken at module load, so a clock set 5 hours on changes `tokenmake()` but not
  // the signed `token`. `first` is read before the clock is faked.
  it('keeps one stamp for the whole run, hours apart', () => {
    const first = signData({ a: 1 }).token
    vi.useFakeTimers()
    vi.setSystemTime(Date.now() + 5 * 3600 * 1000)
    expect(signData({ a: 1 }).token).toBe(first)
    expect(tokenmake()).not.toBe(first)
  })
})

describe('signaturetik and jiami', () => {
  // Whole pairs are compared, so '1' (49) before '=' (61) puts "a1=x" ahead of "a=x"; sorting by
  // name alone would turn them round, and the digest would differ.
  it('sorts whole pair texts by UTF-16 code units', () => {
    expect(joinPairs('ab=x', 'a_b=x', 'a=x', 'a1=x', 'B=x')).toBe('B=x&a1=x&a=x&a_b=x&ab=x')
  })

  it('digests the joined text, not percent-encoded', () => {
    expect(signaturetik('b=1 2', 'a=&')).toBe(nodeMd5('a=&&b=1 2'))
  })

  it.each([['张三&李四'], ['北京市朝阳区 建国路88号'], ['emoji 🛵'], ['']])(
    'digests %j over UTF-8',
    (text) => {
      expect(jiami(text)).toBe(nodeMd5(text))
      expect(jiami(text)).toMatch(/^[0-9a-f]{32}$/)
    },
  )

  // The emoji takes two UTF-16 units, so `slice(0, 1)` leaves a lone first half.
  it('signs a lone surrogate as the U+FFFD the form encoder sends', () => {
    const cut = '🛵'.slice(0, 1)
    const signed = signData({ desc: `车${cut}` })
    expect(signed.desc).toBe('车\uFFFD')
    expect(signed.signature).toBe(nodeMd5(`desc=车\uFFFD&token=${signed.token}`))
  })

  it('uses the 22-character salt of the settings', () => {
    expect(signSalt).toHaveLength(22)
  })
})

describe('tokenmake', () => {
  // The 999 ms are cut off, not rounded up: the first 10 of the 13 digits remain.
  it('is the Unix time in whole seconds', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1718000000999)
    expect(tokenmake()).toBe('1718000000')
  })
})
