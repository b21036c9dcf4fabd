// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  buildRegions,
  DISTRICT_LEVEL,
  OUTPUT,
  regionsFromPackage,
  regionsText,
} from '../../scripts/build-regions'
import { loadRegions, type RegionCity, type RegionNode } from './region'

/**
 * Compared with toEqual, so the order counts as much as the names; the short forms such as "广西"
 * and "澳门" are the ones the table must hold.
 */
const FIRST_LEVEL = [
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '上海市',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西',
  '海南省',
  '重庆市',
  '四川省',
  '贵州省',
  '云南省',
  '西藏',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏',
  '新疆',
  '台湾省',
  '澳门',
  '香港',
]

/**
 * Anchored at both ends, so a bracket, digit, space, Latin letter or empty name fails. The u flag
 * is what makes \p{Script=Han} work.
 */
const HAN = /^\p{Script=Han}+$/u
const names = (list: { name: string }[]) => list.map((e) => e.name)

/** Every list of the table with where it stands, for the rules that hold for all of them. */
function allLists(regions: RegionNode[]): { where: string; list: { name: string }[] }[] {
  // Cities without an area add no list of their own. The label tells levels apart: "重庆市" is that
  // region's city list, "重庆市/重庆市" the area list below it, so an exemption for the first does not
  // cover the second.
  return [
    { where: 'first level', list: regions },
    ...regions.flatMap((r) => [
      { where: r.name, list: r.city },
      ...r.city.filter((c) => c.area).map((c) => ({ where: `${r.name}/${c.name}`, list: c.area! })),
    ]),
  ]
}

// Vitest awaits an async describe while collecting, so the table is loaded before any test below
// runs.
describe('region table', async () => {
  const regions = await loadRegions()

  it('should load once, as a chunk of its own', async () => {
    // toBe compares the promises themselves: the second call must return the stored one, not start
    // another import.
    expect(loadRegions()).toBe(loadRegions())
    expect(await loadRegions()).toBe(regions)
  })

  it('should list the first level in its fixed order, each with only a name and its cities', () => {
    expect(names(regions)).toEqual(FIRST_LEVEL)
    for (const r of regions) expect(Object.keys(r).sort()).toEqual(['city', 'name'])
  })

  it('should give district-level regions districts without a third level, and every other city an area', () => {
    for (const r of regions) {
      for (const c of r.city) {
        // toEqual on the whole object also rules out an area with content, which is how a district
        // is told from a city here.
        if (DISTRICT_LEVEL.includes(r.name)) expect(c, `${r.name}/${c.name}`).toEqual({ name: c.name })
        else {
          expect(Object.keys(c).sort(), `${r.name}/${c.name}`).toEqual(['area', 'name'])
          for (const a of c.area!) expect(Object.keys(a)).toEqual(['name'])
        }
      }
    }
  })

  it('should hold 重庆市 as one city of that name with its districts and counties', () => {
    const chongqing = regions.find((r) => r.name === '重庆市')!
    expect(names(chongqing.city)).toEqual(['重庆市'])
    expect(chongqing.city[0].area!.length).toBeGreaterThan(30)
  })

  it('should end every list but the first level and 重庆市\'s with a single "其他", whose area is "其他" alone', () => {
    for (const { where, list } of allLists(regions)) {
      expect(list.length, where).toBeGreaterThan(0)
      // Counting and then looking at the last entry are both needed: the count rules out a second
      // "其他", the position rules out one in the middle.
      const others = names(list).filter((n) => n === '其他').length
      if (where === 'first level' || where === '重庆市') expect(others, where).toBe(0)
      else {
        expect(others, where).toBe(1)
        expect(list.at(-1)!.name, where).toBe('其他')
      }
    }
    for (const r of regions.filter((r) => !DISTRICT_LEVEL.includes(r.name) && r.name !== '重庆市'))
      expect((r.city.at(-1) as RegionCity).area, r.name).toEqual([{ name: '其他' }])
  })

  it('should write every name in Chinese characters, no name twice in one list', () => {
    for (const { where, list } of allLists(regions)) {
      for (const n of names(list)) expect(n, where).toMatch(HAN)
      // A Set drops repeats, so a size below the list's length means a name occurs twice.
      expect(new Set(names(list)).size, where).toBe(list.length)
    }
  })

  it('should be the table the installed package gives', () => {
    // The file's text is compared, not its parsed data, so a hand edit, a change of layout or
    // different package data fails until the file is generated again.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(regionsText(regionsFromPackage()))
  })
})

describe('buildRegions', () => {
  it('should lift county-level cities out of their placeholder and drop bracketed aliases', () => {
    // The placeholder 4190 vanishes and its child 济源市 moves up beside 郑州市; having no districts, it
    // gets an area of "其他" alone. In the second input the middle level 澳门外岛 is dropped, "（氹仔）" is
    // cut from the name, and 澳门 gets districts without an area.
    const pca = [
      {
        code: '41',
        name: '河南省',
        children: [
          { code: '4101', name: '郑州市', children: [{ code: '410102', name: '中原区' }] },
          { code: '4190', name: '省直辖县级行政区划', children: [{ code: '419001', name: '济源市' }] },
        ],
      },
    ]
    const outer = { 澳门特别行政区: { 澳门外岛: ['嘉模堂区（氹仔）'] } }
    expect(buildRegions(pca, outer)).toEqual([
      {
        name: '河南省',
        city: [
          { name: '郑州市', area: [{ name: '中原区' }, { name: '其他' }] },
          { name: '济源市', area: [{ name: '其他' }] },
          { name: '其他', area: [{ name: '其他' }] },
        ],
      },
      { name: '澳门', city: [{ name: '嘉模堂区' }, { name: '其他' }] },
    ])
  })
})
