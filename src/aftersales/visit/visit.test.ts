/*
 * Follows a visit record from the reply to the texts on screen: the dictionary, the appeal window,
 * the list and detail texts, the attachments and the opening tab. One small dictionary is shared
 * by the tests and is only read. Where list and detail follow different rules, the tables hold
 * both expected results side by side.
 */
import { describe, expect, it } from 'vitest'
import {
  albumOf,
  appealMedia,
  appealOnDetail,
  appealOnList,
  decorateDetail,
  decorateRows,
  dictOf,
  listStatusText,
  detailStatusText,
  tabOfQuery,
  visitPage,
} from './visit'

/**
 * Code 3 is listed twice, once as a number and once as text, so that one lookup gives two matches.
 */
const dict = {
  pay_type: [
    { code: 1, name: '微信支付' },
    { code: 3, name: '银行卡' },
    { code: '3', name: '银联' },
  ],
  serve_source: [{ code: 2, name: '电话报修' }],
}

describe('appeal window', () => {
  // visit_result, left_time, list button, detail button, time-left text
  it.each([
    [1, 59, true, true, ''],
    [1, 60, true, true, '01分'],
    [1, 3600, true, true, '01时00分'],
    [1, 86400, true, true, '01天00时00分'],
    [3, 59, true, false, ''],
    [3, 60, true, false, '01分'],
    [3, 3600, true, false, '01时00分'],
    [3, 86400, true, false, '01天00时00分'],
    [0, 3600, false, false, '01时00分'],
    [2, 3600, false, false, '01时00分'],
    [4, 86400, false, false, '01天00时00分'],
    [1, 0, false, false, ''],
    [3, -5, false, false, ''],
    ['1', '3600', true, true, '01时00分'],
  ])('result %s with %s s left: list %s, detail %s, time %j', (result, left, onList, onDetail, text) => {
    // Any time above 0 opens the window, yet the text starts at one minute: with 59 s left the
    // appeal is offered and the time is empty. Result 3 is offered on the list only.
    const row = { orderSn: 'HF1', visit_result: result, left_time: left }
    expect(appealOnList(row)).toBe(onList)
    expect(appealOnDetail(row)).toBe(onDetail)
    expect(decorateRows([row], dict)[0].showTime).toBe(text)
  })

  it('should write two days and five minutes in full', () => {
    expect(decorateRows([{ orderSn: 'HF1', left_time: 2 * 86400 + 300 }], dict)[0].showTime).toBe(
      '02天00时05分',
    )
  })

  // Only result 0 differs: DETAIL_TEXTS copies LIST_TEXTS and replaces that one entry.
  it.each([
    [0, '', '待申诉'],
    [1, '待申诉', '待申诉'],
    [2, '已通过', '已通过'],
    [3, '未通过', '未通过'],
    [4, '申诉中', '申诉中'],
    [5, '已驳回', '已驳回'],
    [6, '已通过', '已通过'],
  ])('should name result %s %j on the list and %j on the detail', (result, list, detail) => {
    expect(listStatusText(result)).toBe(list)
    expect(detailStatusText(result)).toBe(detail)
  })
})

describe('visit record texts', () => {
  // The list wants exactly one match, so the two entries for 3 make it fall back to 现金支付, while
  // the detail takes the first, 银行卡.
  it.each([
    ['one entry', 1, '微信支付', '微信支付'],
    ['the code as text', '1', '微信支付', '微信支付'],
    ['two entries', 3, '现金支付', '银行卡'],
    ['no entry', 9, '现金支付', '现金支付'],
  ])('should name a payment with %s', (_, method, onList, onDetail) => {
    const row = { orderSn: 'HF1', pay_method: method }
    expect(decorateRows([row], dict)[0].pay_text).toBe(onList)
    expect(decorateDetail(row, dict).pay_text).toBe(onDetail)
  })

  it('should add the source, category and type texts, and survive a missing dictionary', () => {
    const [row] = decorateRows([{ orderSn: 'HF1', source: 2, serve_cate: 2, serve_type: 3 }], dict)
    expect(row).toMatchObject({ serve_from: '电话报修', cateName: '保养', typeName: '上门' })
    // dictOf('') gives {} because JSON.parse throws on an empty string, so both lookups fall back,
    // to 其他 and 现金支付.
    const detail = decorateDetail({ orderSn: 'HF1', source: 8, visit_result: 0 }, dictOf(''))
    expect(detail).toMatchObject({ source_text: '其他', pay_text: '现金支付', sta_text: '待申诉', album: [] })
    expect(decorateRows('nothing', dict)).toEqual([])
  })

  // Text that fails to parse is kept only when it looks like a path or web address without spaces:
  // /uploads/old.jpg passes, the cut-off JSON does not.
  it.each([
    ['pictures then videos', '{"img":["/a.jpg"],"video":["/b.mp4"]}', ['/a.jpg', '/b.mp4']],
    ['empty', '', []],
    ['a bare path of an old record', '/uploads/old.jpg', ['/uploads/old.jpg']],
    ['broken text', '{"img":[', []],
    ['JSON of another shape', '[1,2]', []],
    ['no text at all', null, []],
  ])('should read the attachments of %s', (_, imgs, album) => {
    expect(albumOf(imgs)).toEqual(album)
  })

  it('should write the attachments as pictures then videos, without spaces', () => {
    expect(appealMedia(['/u/1.png', '/u/2.mp4', '/u/3.JPG'])).toBe(
      '{"img":["/u/1.png","/u/3.JPG"],"video":["/u/2.mp4"]}',
    )
    expect(appealMedia([])).toBe('{"img":[],"video":[]}')
  })

  it.each([
    ['2', 2],
    ['4', 4],
    ['0', 0],
    ['5', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
  ])('should open the list on tab %j as %s', (current, tab) => {
    expect(tabOfQuery(current)).toBe(tab)
  })

  it('should read a stored dictionary as object or text, and anything else as empty', () => {
    expect(dictOf(dict).pay_type).toHaveLength(3)
    expect(dictOf(JSON.stringify(dict)).serve_source).toHaveLength(1)
    expect(dictOf('not json')).toEqual({})
    // A field that is not an array becomes [], whereas unreadable text, as above, leaves both
    // fields out.
    expect(dictOf({ pay_type: 'x' })).toEqual({ pay_type: [], serve_source: [] })
  })
})

describe('visit list reply', () => {
  it('should take the dictionary and rows of a good reply, empty on a page-1 error and keep on a later one', () => {
    const good = { status: 1, msg: '', data: { dict, lists: [{ orderSn: 'HF1', pay_method: 1 }] } }
    const got = visitPage(good, 2)
    expect(got).toMatchObject({ dict, rows: [{ orderSn: 'HF1', pay_text: '微信支付' }] })
    const bad = { status: 0, msg: '失败', data: {} }
    expect(visitPage(bad, 1)).toBe('empty')
    expect(visitPage(bad, 3)).toBe('keep')
    // The text '1' counts as a good status too. With no dict or lists in the data the result is an
    // empty dictionary and no rows, which is not the same as 'empty'.
    expect(visitPage({ status: '1', msg: '', data: {} } as never, 1)).toEqual({ dict: {}, rows: [] })
  })
})
