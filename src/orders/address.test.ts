/*
 * Checks how an address is cut at its region endings and how the parts are joined again, including
 * addresses with too few endings or none.
 */
import { describe, expect, it } from 'vitest'
import { regionText, splitAddress } from './address'

describe('splitAddress', () => {
  // The Beijing address yields two pieces, so `area` falls back to `city` and `regionText` names
  // the district twice.
  it.each([
    [
      '浙江省杭州市西湖区文三路',
      { province: '浙江省', city: '杭州市', area: '西湖区' },
      '浙江省杭州市西湖区',
    ],
    ['北京市朝阳区建国路', { province: '北京市', city: '朝阳区', area: '朝阳区' }, '北京市朝阳区朝阳区'],
    [
      '内蒙古自治区呼和浩特市新城区中山路',
      { province: '内蒙古自治区', city: '呼和浩特市', area: '新城区' },
      '内蒙古自治区呼和浩特市新城区',
    ],
    [
      '吉林省延边朝鲜族自治州延吉市',
      { province: '吉林省', city: '延边朝鲜族自治州', area: '延吉市' },
      '吉林省延边朝鲜族自治州延吉市',
    ],
    ['浙江省', { province: '浙江省', city: '', area: '' }, '浙江省'],
  ])('%s', (address, parts, text) => {
    const got = splitAddress(address)
    expect(got).toEqual(parts)
    expect(regionText(got!)).toBe(text)
  })

  it('gives nothing for an address without an ending', () => {
    expect(splitAddress('文三路100号')).toBeNull()
    expect(splitAddress('')).toBeNull()
  })
})
