// A place shown in a map vendor's page: amap's marker page needs no key and takes GCJ-02 coordinates.
export interface LocationTarget {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** The marker page of the place, or null when the coordinates are no place on earth. */
export function markerUrl({ latitude, longitude, name = '', address = '' }: LocationTarget): string | null {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const e = encodeURIComponent
  const label = name || address
  return (
    `https://uri.amap.com/marker?position=${e(lng)},${e(lat)}` +
    (label ? `&name=${e(label)}` : '') +
    `&coordinate=gaode&callnative=1`
  )
}

/** Opens the place in a new tab; false when there was no place or the browser blocked the tab. */
export function openLocation(target: LocationTarget): boolean {
  const url = markerUrl(target)
  if (!url) return false
  const w = window.open(url, '_blank')
  if (!w) return false
  // the map page gets no handle on the app's window
  w.opener = null
  return true
}
