/*
 * Checks the rules behind the fault choice as plain functions with a fixed clock. First come the
 * sale date and the warranty it gives, then the service type that a service and a brand lead to.
 * The last group covers the entry itself: the shape of its `part`, the limit of one per area and
 * the check of the fee.
 */
import { describe, expect, it } from 'vitest'
import type { PartEntry } from '@/store/types'
import {
  areaTaken,
  buildEntry,
  feeError,
  parseSaleDate,
  serviceTypeDefault,
  warrantyByDate,
} from './faultcode'

// 2026-12-28 12:00 in Shanghai
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()

describe('rule R1, the sale date', () => {
  // 36 months count as 36 × 30 = 1080 days, and 2024-01-13 12:00 lies exactly 1080 days before
  // `NOW`. The limit itself is still in warranty, one second earlier is not. A bare date means
  // midnight, twelve hours too early. 30 February is refused, since rolled over into March 2025 it
  // would be in warranty.
  it.each([
    // 36 months of 30 days from the sale
    ['2024-01-13 12:00:00', 36, '在保'],
    ['2024-01-13 11:59:59', 36, '保外'],
    ['2024-01-13', 36, '保外'],
    ['2026-12-01 08:00', 1, '在保'],
    ['2025-06-01 10:20:30', 12, '保外'],
    ['', 36, '保外'],
    [undefined, 36, '保外'],
    ['2025-02-30 10:00:00', 36, '保外'],
    ['2025/06/01', 36, '保外'],
  ])('%j with %i months: %s', (sold, months, warranty) => {
    expect(warrantyByDate(sold, months, NOW)).toBe(warranty)
  })

  it('reads the date-time form by hand, the way WebKit refuses it', () => {
    // The month argument of `Date` starts at 0, so 5 is June.
    expect(parseSaleDate('2025-06-01 10:20:30')).toBe(new Date(2025, 5, 1, 10, 20, 30).getTime())
    expect(parseSaleDate('2025-6-1')).toBe(new Date(2025, 5, 1).getTime())
    expect(parseSaleDate('soon')).toBeNaN()
  })
})

describe('rule R2, the service type', () => {
  const replace = { id: 120, name: '换件' }
  // Warranty needs both the replacement service and brand 1, as number or text. Another service or
  // none at all gives 2.
  it.each([
    [replace, 1, '在保', 1],
    [replace, '1', '在保', 1],
    [replace, 2, '保外', 2],
    [{ id: 121, name: '更换霍尔元件' }, 1, '保外', 2],
    [null, 1, '保外', 2],
  ])('%j for brand %j: %s', (node, brand, warranty, saveType) => {
    expect(serviceTypeDefault(node, brand)).toEqual({ warranty, material: { save_type: saveType } })
  })
})

describe('the entry', () => {
  const choice = {
    area: { id: 1, name: '电机', month: 36 },
    phen: { id: 12, name: '电机不转' },
    stype: { id: 120, name: '换件', code_combin: 'DJ-BZ-00' },
  }

  it('builds the part the back-end receives, leaving out what the material lacks', () => {
    // The material's `code` and `name` turn into `wcode` and `wname`, and its `id` is not carried
    // over.
    const withMaterial = buildEntry(choice, {
      save_type: 1,
      price: '',
      old_code: 'JJ123456',
      code: 'DJ0001',
      name: '轴承',
      id: 1,
    })
    expect(withMaterial.part).toEqual({
      fid: 1,
      fcode: 'DJ-BZ-00',
      fault: '电机-电机不转-换件',
      wcode: 'DJ0001',
      wname: '轴承',
      save_type: 1,
      price: '',
      old_code: 'JJ123456',
    })
    // The JSON round trip drops keys whose value is undefined, which leaves the fields that would
    // really be sent.
    expect(JSON.parse(JSON.stringify(buildEntry(choice, { save_type: 2 }).part))).toEqual({
      fid: 1,
      fcode: 'DJ-BZ-00',
      fault: '电机-电机不转-换件',
      save_type: 2,
    })
  })

  it('allows one entry per fault area', () => {
    // The symptom plays no part: an entry for 电机异响 blocks the whole area.
    const parts: PartEntry[] = [{ material: {}, part: { fault: '电机-电机异响-紧固电机螺丝', fid: 1 } }]
    expect(areaTaken(parts, choice.area)).toBe(true)
    expect(areaTaken(parts, { id: 2, name: '电池' })).toBe(false)
  })

  // An empty message means the fee is accepted. 123456 fails for its six digits, 12.345 for its
  // third decimal.
  it.each([
    ['', '请录入配件费'],
    [undefined, '请录入配件费'],
    ['123456', '请输入正确金额(最多5位数字)'],
    ['12.345', '请输入正确金额(最多两位小数)'],
    ['12.5', ''],
  ])('fee %j: %j', (fee, msg) => {
    expect(feeError(fee)).toBe(msg)
  })
})
