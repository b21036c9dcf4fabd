// The region table of the address picker: first level (province, autonomous region, municipality, special region),
// second level (city or district), third level (county or district). It is a chunk of its own, loaded only by the
// screens that pick an address, so the app's first load stays small.

export interface RegionArea {
  name: string
}

export interface RegionCity {
  name: string
  /** absent for the districts of a district-level region */
  area?: RegionArea[]
}

export interface RegionNode {
  name: string
  city: RegionCity[]
}

let loading: Promise<RegionNode[]> | undefined

/** The table, loaded once; a failed load is tried again on the next call. */
export function loadRegions(): Promise<RegionNode[]> {
  loading ??= import('@/generated/regions.json').then(
    (mod) => mod.default as RegionNode[],
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}
