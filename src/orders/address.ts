// Cuts a place's address into province, city and area by the endings of Chinese region names.

export interface RegionParts {
  province: string
  city: string
  area: string
}

// shortest run before an ending; at each length the endings are tried in this order
const PIECE = /[\s\S]+?(?:省|市|自治区|自治州|县|区)/g

/** null when the address holds none of the endings. A municipality gives its district as city and area. */
export function splitAddress(address: string): RegionParts | null {
  const pieces = address.match(PIECE)
  if (!pieces) return null
  const [province = '', city = '', area = ''] = pieces
  return { province, city, area: area || city }
}

export const regionText = (r: RegionParts): string => r.province + r.city + r.area
