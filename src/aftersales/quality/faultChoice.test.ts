/*
 * Follows a quality fault choice from tapping a level to the record handed back. A choice is three
 * positions into the tree, with -1 for none, and the names and ids are looked up from those
 * positions. The last cases cover matching a searched material to the chosen area.
 */
import { describe, expect, it } from 'vitest'
import type { FaultNode } from '@/store/types'
import { choose, confirmCheck, faultInfo, NONE, searchedMaterial } from './faultChoice'

const tree: FaultNode[] = [
  {
    id: 1,
    name: '电机',
    child: [
      {
        id: 11,
        name: '电机异响',
        child: [
          { id: 111, name: '换件' },
          { id: 112, name: '紧固' },
        ],
      },
    ],
  },
  { id: 2, name: '电池', child: [{ id: 21, name: '无法充电', child: [{ id: 211, name: '换件' }] }] },
]
const none = { wname: '', wcode: '' }

describe('fault choice', () => {
  it('choosing a level clears the levels below it', () => {
    const full = choose(choose(choose(NONE, 'area', 0), 'fail', 0), 'serve', 1)
    expect(full).toEqual({ area: 0, fail: 0, serve: 1 })
    // Choosing the same area again still clears the lower levels, since `choose` does not compare
    // with the old position.
    expect(choose(full, 'area', 0)).toEqual({ area: 0, fail: -1, serve: -1 })
    expect(choose(full, 'fail', 0)).toEqual({ area: 0, fail: 0, serve: -1 })
  })

  // Position 0 in an empty tree finds no node, so it is treated like no choice. Under the first
  // phenomenon, position 0 is 换件, which needs both material name and code; position 1 is 紧固, which
  // needs neither.
  it.each([
    ['empty tree', [], { area: 0, fail: 0, serve: 0 }, none, '请选择故障部位'],
    ['no area', tree, NONE, none, '请选择故障部位'],
    ['no phenomenon', tree, { area: 0, fail: -1, serve: -1 }, none, '请选择故障现象'],
    ['no service type', tree, { area: 0, fail: 0, serve: -1 }, none, '请选择服务类型'],
    [
      '换件 without material',
      tree,
      { area: 0, fail: 0, serve: 0 },
      { wname: '轴承', wcode: '' },
      '请选择物料',
    ],
    ['换件 with material', tree, { area: 0, fail: 0, serve: 0 }, { wname: '轴承', wcode: 'W1' }, null],
    ['another type needs none', tree, { area: 0, fail: 0, serve: 1 }, none, null],
  ])('confirm: %s', (_, t, p, m, want) => {
    expect(confirmCheck(t as FaultNode[], p, m)).toBe(want)
  })

  it('hands back the names joined by "-", the positions and the material', () => {
    // Positions 1, 0, 0 lead through 电池 and 无法充电 to 换件; the id 211 is that of the last level.
    expect(faultInfo(tree, { area: 1, fail: 0, serve: 0 }, { wname: '电池组', wcode: 'B1' })).toEqual({
      fault_id: 211,
      fault: '电池-无法充电-换件',
      areaIndex: 1,
      failIndex: 0,
      serveIndex: 0,
      wname: '电池组',
      wcode: 'B1',
    })
  })

  it.each([
    [undefined, '电机轴承', { toast: '请选择故障部位' }],
    ['电机', '前轮', { toast: '请选择正确的配件' }],
    ['电机', '电机轴承', { take: true }],
  ])('a searched material under area %s named %s', (area, name, want) => {
    // The area's name must occur within the material's name: 电机轴承 contains 电机, 前轮 does not.
    expect(searchedMaterial(area, { name })).toEqual(want)
  })
})
