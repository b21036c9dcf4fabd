// Location fixes in GCJ-02, the datum of the back-end and of the maps in China. A browser reports WGS-84, so every
// position is converted. The address comes from the reverse-geocoding endpoint of the settings: no map vendor's
// key is built into the app. Without a geocoder, or when it fails, a fix carries no address.
import { createApp } from 'vue'
import { regeoUrl } from '@/config'
import { registerTestHook, testHooks } from '@/testHooks'

export interface LocationAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
}

export interface Location {
  /** five decimals, GCJ-02 */
  lat: string
  lng: string
  address: LocationAddress
}

export interface LocationFix {
  /** GCJ-02 */
  latitude: number
  longitude: number
  address?: LocationAddress
}

export interface LocationFailure {
  errMsg: string
}

const FIX_TIMEOUT_MS = 10000
const ADDRESS_FIELDS = [
  'country',
  'province',
  'city',
  'district',
  'street',
  'streetNum',
  'poiName',
  'cityCode',
] as const

// test builds: a position every later fix answers (GCJ-02), or a failure
let injected: { latitude: number; longitude: number } | 'fail' | undefined

// the converter comes with the first fix, not with the app's first screen
async function toGcj(coords: {
  latitude: number
  longitude: number
}): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform(
    [coords.longitude, coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  )
  return { latitude, longitude }
}

function browserFix(): Promise<{ latitude: number; longitude: number }> {
  if (injected === 'fail') return Promise.reject<never>({ errMsg: 'getLocation:fail injected' })
  if (injected) return Promise.resolve({ ...injected })
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject<never>({ errMsg: 'getLocation:fail no geolocation' })
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => resolve(toGcj(pos.coords)),
      (err) => reject({ errMsg: `getLocation:fail ${err.message || err.code}` }),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}

/** The address record from the geocoder's reply; undefined when the reply holds none. */
export function readAddress(body: unknown): LocationAddress | undefined {
  const raw = (body as { address?: unknown } | null)?.address
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined
  const rec = raw as Record<string, unknown>
  const out = {} as LocationAddress
  for (const f of ADDRESS_FIELDS)
    out[f] = typeof rec[f] === 'string' || typeof rec[f] === 'number' ? String(rec[f]) : ''
  return out
}

const noAddress = (): LocationAddress =>
  Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, ''])) as unknown as LocationAddress

async function reverseGeocode(latitude: number, longitude: number): Promise<LocationAddress | undefined> {
  // without a geocoder the place still counts, with an empty address: the order lists need the coordinates
  if (!regeoUrl) return noAddress()
  try {
    const q = new URLSearchParams({ lat: latitude.toFixed(6), lng: longitude.toFixed(6) })
    const res = await fetch(`${regeoUrl}?${q}`, { headers: { accept: 'application/json' } })
    return res.ok ? readAddress(await res.json()) : undefined
  } catch {
    return undefined
  }
}

/** One fix in GCJ-02; with `geocode`, its address where the geocoder gives one. Fails with { errMsg }. */
export async function getLocationFix({ geocode = false } = {}): Promise<LocationFix> {
  const pos = await browserFix()
  if (!geocode) return pos
  const address = await reverseGeocode(pos.latitude, pos.longitude)
  return address ? { ...pos, address } : pos
}

/** A continuous watch with high accuracy and no geocoding; errors are dropped. Gives the stop. */
export function watchPosition(cb: (fix: LocationFix) => void): () => void {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return () => undefined
  const id = geo.watchPosition(
    (pos) => void toGcj(pos.coords).then(cb, () => undefined),
    () => undefined,
    { enableHighAccuracy: true },
  )
  return () => geo.clearWatch(id)
}

/** Tests: later fixes answer this GCJ-02 position (undefined: the browser's again), or fail. */
export function injectLocation(next: { latitude: number; longitude: number } | 'fail' | undefined): void {
  injected = next
}

if (testHooks)
  registerTestHook('setLocation', (latitude: number, longitude: number) =>
    injectLocation(
      typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined,
    ),
  )
if (testHooks) registerTestHook('failLocation', () => injectLocation('fail'))

export interface ChosenPlace {
  name: string
  address: string
  /** GCJ-02; absent when no fix could be had */
  latitude?: number
  longitude?: number
}

type PlaceChooser = (initial: string) => Promise<string | null>

async function browserPlaceChooser(initial: string): Promise<string | null> {
  // vue comes with the entry: a dynamic import of it would keep all of it there, unused parts included
  const { default: PlaceDialog } = await import('./PlaceDialog.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PlaceDialog, {
      initial,
      onDone: (address: string | null) => {
        resolve(address)
        // let the dialog's closing run before it goes
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      },
    })
    app.mount(host)
  })
}

let placeChooser: PlaceChooser = browserPlaceChooser

/** Tests swap the dialog for a fake; no argument puts the browser's back. */
export function setPlaceChooser(fn: PlaceChooser = browserPlaceChooser): void {
  placeChooser = fn
}

/** The place chooser: an address and its position. Rejects `{ errMsg: "chooseLocation:fail cancel" }`. */
export async function chooseLocation(): Promise<ChosenPlace> {
  const fix = getLocationFix().catch(() => undefined)
  const address = await placeChooser('')
  if (!address) throw { errMsg: 'chooseLocation:fail cancel' }
  const at = await fix
  return at
    ? { name: address, address, latitude: at.latitude, longitude: at.longitude }
    : { name: address, address }
}

if (testHooks)
  registerTestHook('choosePlace', (address: string) => setPlaceChooser(() => Promise.resolve(address)))

/** Whether the phone's location service is switched on; a browser with geolocation counts as on. */
export function locationServiceOn(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation
}
