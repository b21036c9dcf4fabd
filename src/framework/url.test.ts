/*
 * Exercises building, parsing and resolving page addresses, with the route and the query checked
 * separately.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolveUrl } from './url'

describe('page addresses', () => {
  // A relative address drops the last segment of the current route first: from
  // pages/repairorder/seeServeorder/index, ".." then pops seeServeorder, leaving
  // pages/repairorder/apply/detail.
  it.each([
    ['/pages/index/login', 'pages/mine/set', 'pages/index/login'],
    ['agreement', 'pages/index/login', 'pages/index/agreement'],
    ['../index/login', 'pages/mine/set', 'pages/index/login'],
    ['../apply/detail', 'pages/repairorder/seeServeorder/index', 'pages/repairorder/apply/detail'],
    ['./detail', 'pages/repairorder/serveorder/index', 'pages/repairorder/serveorder/detail'],
  ])('should resolve %s from %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route)
  })

  // Values come back as text, so the number 3 returns as '3' and an object must be stringified
  // again by its reader.
  it('should carry a query with &, #, % and Chinese whole', () => {
    const value = 'A&B#C%D 张三=1'
    const json = JSON.stringify({ orderSn: 'X1', list: [1, 2] })
    const url = buildUrl('/pages/x/y', { orderSn: value, param: json, n: 3 })
    expect(url).not.toContain('#')
    expect(resolveUrl(url).query).toEqual({ orderSn: value, param: json, n: '3' })
  })

  it('should leave malformed percent signs as they stand and skip missing values', () => {
    // decodeURIComponent throws on '100%', and decode then returns the raw text.
    expect(parseQuery('a=100%&b')).toEqual({ a: '100%', b: '' })
    expect(buildUrl('p', { a: undefined, b: null, c: '' })).toBe('p?c=')
  })
})
