/*
 * Checks the feedback form's pure functions without rendering anything. A complete record and one
 * attachment form the passing base, and the save cases patch one thing at a time to see which
 * message comes back. Since `saveCheck` reports only the first failure, the cases also fix the
 * order of its checks. The rest covers the distance format, the fields sent and the reading of
 * attachments from a reply.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryText,
  imagesOf,
  isDistance,
  saveCheck,
  submission,
  type FeedbackRecord,
} from './feedbackForm'

const filled: FeedbackRecord = {
  store_tel: '13812345678',
  vehicle_code: 'ZC001',
  part_name: '控制器',
  fault_data: '2026-12-01',
  distance: '120',
  fault_num: '1',
  fault_part_name: '异响',
  fault_des: '行驶中异响',
}
const files = ['/u/1.jpg']

describe('feedback distance form', () => {
  // Leading zeros pass in whole numbers only: "007" is accepted, "00.5" is not.
  it.each(['0', '007', '120', '0.5', '12.35'])('%s passes', (d) => expect(isDistance(d)).toBe(true))
  it.each(['00.5', '05.5', '.5', '12.', '12.345', '-3', ' 12', '12 ', '1e3', ''])('%j is refused', (d) =>
    expect(isDistance(d)).toBe(false),
  )
})

describe('feedback save checks, in order', () => {
  it.each([
    ['a save under way', {}, [], true, '正在提交,请勿重复操作'],
    ['no shop phone', { store_tel: ' ' }, files, false, '请填写商家手机号'],
    ['landline', { store_tel: '057188886666' }, files, false, '请填写正确的手机号'],
    ['refused prefix', { store_tel: '12012345678' }, files, false, '请填写正确的手机号'],
    ['phone with a blank', { store_tel: ' 13812345678' }, files, false, '请填写正确的手机号'],
    ['no whole-vehicle code', { vehicle_code: '' }, files, false, '请扫码获取车辆信息'],
    ['no part', { part_name: ' ' }, files, false, '请填写零件名称'],
    ['no fault date', { fault_data: '' }, files, false, '请选择故障日期'],
    ['no distance', { distance: '  ' }, files, false, '请填写行驶里程'],
    ['bad distance', { distance: '05.5' }, files, false, '请确认行驶里程'],
    ['no count', { fault_num: '' }, files, false, '请填写故障台数'],
    ['no category', { fault_part_name: '' }, files, false, '请选择故障类别'],
    ['no description', { fault_des: '\n' }, files, false, '请输入故障描述'],
    ['no attachment', {}, [], false, '请上传相关附件'],
    ['complete, purchase date and end user left out', {}, files, false, null],
  ])('%s', (_, patch, att, saving, want) => {
    // The blank checks trim but the phone check does not: " " counts as missing, while "
    // 13812345678" is present and malformed.
    expect(saveCheck({ ...filled, ...patch }, att, saving)).toBe(want)
  })

  it.each([
    [{ pending: true, failed: true }, '附件上传中,请稍候'],
    [{ pending: false, failed: true }, '有附件上传失败,请重试或删除'],
  ])('uploads %j stop the save even with other files done', (uploads, want) => {
    // With both flags set the pending message wins, and `files` is not empty, so the attachment
    // check cannot be the cause.
    expect(saveCheck(filled, files, false, uploads)).toBe(want)
    // An empty description is reported first, as the upload checks come after the fields.
    expect(saveCheck({ ...filled, fault_des: '' }, files, false, uploads)).toBe('请输入故障描述')
  })

  it('the first failing check wins', () => {
    // Nearly everything fails here, yet only the phone, first in order once no save is running, is
    // reported.
    expect(saveCheck({ distance: 'x' }, [], false)).toBe('请填写商家手机号')
  })
})

describe('feedback record', () => {
  it('sends the whole record with the attachments joined by ","', () => {
    // The record's old `images` is replaced by the attachments, not merged with them.
    expect(submission({ a: 1, images: ['x'] } as FeedbackRecord, ['/1.jpg', '/2.mp4'])).toEqual({
      a: 1,
      images: '/1.jpg,/2.mp4',
    })
  })
  it('category text and detail attachments', () => {
    expect(categoryText({ fault_part_name: '' })).toBe('')
    expect(categoryText({ fault_part_name: 'P', fault_detail_name: 'D', bicycle_status: '已售' })).toBe(
      'P-D-已售',
    )
    // Empty and non-string entries are dropped.
    expect(imagesOf(['/a.jpg', '', 3])).toEqual(['/a.jpg'])
    expect(imagesOf('/a.jpg,/b.mp4')).toEqual(['/a.jpg', '/b.mp4'])
    expect(imagesOf(undefined)).toEqual([])
  })
})
