/*
 * Checks which pages a reload opens, passing the kept stack in directly so that session storage is
 * not read. The routes are registered first because a route's tab flag decides whether the first
 * page goes beneath it. Each case gives the address's page, the kept stack and the expected pages,
 * bottom first.
 */
import { describe, expect, it } from 'vitest'
import { pagesUnder } from './app'
import { registerRoutes } from './stack'

/**
 * Stays uncalled here: pagesUnder only looks at the route entries.
 */
const load = async () => ({ default: {} })
registerRoutes([
  { path: 'pages/home/index', tab: true, load },
  { path: 'pages/orders/index', tab: true, load },
  { path: 'pages/orders/detail', load },
  { path: 'pages/index/message', load },
])

describe('the pages a reload reopens', () => {
  it.each<[string, string, string[], string[]]>([
    ['a tab page alone', 'pages/orders/index', [], ['pages/orders/index']],
    [
      'a deep page above the first page',
      'pages/index/message',
      [],
      ['pages/home/index', 'pages/index/message'],
    ],
    [
      'the stack kept before the reload',
      'pages/orders/detail?orderSn=SN1',
      ['pages/orders/index', 'pages/orders/detail?orderSn=SN1'],
      ['pages/orders/index', 'pages/orders/detail?orderSn=SN1'],
    ],
    [
      'a kept stack of another page',
      'pages/orders/detail?orderSn=SN2',
      ['pages/orders/index', 'pages/orders/detail?orderSn=SN1'],
      ['pages/home/index', 'pages/orders/detail?orderSn=SN2'],
    ],
  ])('%s', (_name, top, saved, pages) => {
    expect(pagesUnder(top, 'pages/home/index', saved)).toEqual(pages)
  })
})
