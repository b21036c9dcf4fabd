// The region picker's options from the region table, and the address text of a choice.
import type { RegionNode } from '@/utils/region'

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

/** Province > city > district; a city without districts (a municipality's district) ends the branch. */
export function regionOptions(table: readonly RegionNode[]): RegionOption[] {
  return table.map((p) => ({
    text: p.name,
    value: p.name,
    children: p.city.map((c) => {
      const areas = c.area ?? []
      const path = `${p.name}/${c.name}`
      return areas.length
        ? {
            text: c.name,
            value: path,
            children: areas.map((a) => ({ text: a.name, value: `${path}/${a.name}` })),
          }
        : { text: c.name, value: path }
    }),
  }))
}

/** The chosen names as one text, e.g. "浙江省杭州市西湖区". */
export const addressText = (names: readonly string[]): string => names.filter(Boolean).join('')
