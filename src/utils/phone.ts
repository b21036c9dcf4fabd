// Gateways to the phone: call, image preview, map.
import { isAndroid } from '@/platform/device'
import { openLocation } from '@/platform/map'
import {
  CALL_PHONE,
  makePhoneCall,
  openAppPermissionSettings,
  requestAndroidPermission,
  type PermissionResult,
} from '@/platform/phone'
import { previewImage } from '@/platform/preview'
import { showModal } from '@/platform/ui'
import { unawaited } from './unawaited'

/** Each non-empty list overrides the one before: a grant wins over both denials. */
export function permissionVerdict(r: PermissionResult): 1 | 0 | -1 | null {
  let verdict: 1 | 0 | -1 | null = null
  if (r.deniedPresent.length) verdict = 0
  if (r.deniedAlways.length) verdict = -1
  if (r.granted.length) verdict = 1
  return verdict
}

async function call(number: string): Promise<void> {
  try {
    await makePhoneCall(number)
  } catch {
    // the call's outcome is not reported
  }
}

/** Calls the number. Android asks for the call permission first; iOS and a browser call at once. */
export async function uniTel(number: string | number): Promise<void> {
  const n = String(number)
  if (!isAndroid()) return call(n)
  try {
    const verdict = permissionVerdict(await requestAndroidPermission(CALL_PHONE))
    if (verdict === 1) return call(n)
    if (verdict !== -1) return
    // the cancel side opens the settings, the confirm side only closes
    const res = await showModal({
      title: '温馨提示',
      content: '拨打电话权限暂未开启',
      cancelText: '开启权限',
      confirmText: '取消',
    })
    if (res.cancel) await openAppPermissionSettings()
  } catch {
    // a failed permission request is not reported
  }
}

export function uniPreviewImg(urls: string[], current: number | string = 0): void {
  unawaited(previewImage({ urls, current }))
}

// '' and null are no coordinate (Number would make them 0, a place in the sea)
const coord = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN

/** Coordinates as numbers or numeric texts; opening or not is not reported. */
export function openLocationMap(lat: unknown, lng: unknown, name: string = '', address: string = ''): void {
  openLocation({ latitude: coord(lat), longitude: coord(lng), name, address })
}
