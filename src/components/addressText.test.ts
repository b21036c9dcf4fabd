/*
 * Builds picker options from a three-level and a two-level region, then joins the same names into
 * address text.
 */
import { describe, expect, it } from 'vitest'
import { addressText, regionOptions } from './addressText'

describe('region picker options', () => {
  it('goes down to the districts, and ends at a district-level city', () => {
    const options = regionOptions([
      { name: '浙江省', city: [{ name: '杭州市', area: [{ name: '西湖区' }] }] },
      { name: '北京市', city: [{ name: '东城区' }] },
    ])
    expect(options[0].children?.[0].children?.[0]).toEqual({ text: '西湖区', value: '浙江省/杭州市/西湖区' })
    // This city has no area list, so toEqual would reject a children list here.
    expect(options[1].children?.[0]).toEqual({ text: '东城区', value: '北京市/东城区' })
    expect(addressText(['浙江省', '杭州市', '西湖区'])).toBe('浙江省杭州市西湖区')
    expect(addressText(['北京市', '东城区'])).toBe('北京市东城区')
  })
})
