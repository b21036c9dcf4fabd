// Phone calls and the Android permission facility, as far as a browser has them.
export interface PermissionResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface PhoneImpl {
  makePhoneCall(number: string): Promise<void>
  requestAndroidPermission(name: string): Promise<PermissionResult>
  openAppPermissionSettings(): Promise<boolean>
}

export const CALL_PHONE = 'android.permission.CALL_PHONE'

/** The tel: address of a dialable number, or null for anything that is not one. */
export function telUrl(number: string): string | null {
  const n = String(number).trim()
  if (!/^[\d+\-*# ]+$/.test(n) || !/\d/.test(n)) return null
  // spaces are not part of a tel: address; '#' would start a fragment
  return 'tel:' + n.replace(/ /g, '').replace(/#/g, '%23')
}

function openTel(url: string): void {
  const a = document.createElement('a')
  a.href = url
  a.click()
}

const browserPhone: PhoneImpl = {
  async makePhoneCall(number) {
    const url = telUrl(number)
    if (!url) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
    openTel(url)
  },
  async requestAndroidPermission(name) {
    // a page needs no permission to hand a tel: link to the dialer; anything else a browser cannot grant here
    if (name === CALL_PHONE) return { granted: [name], deniedPresent: [], deniedAlways: [] }
    return { granted: [], deniedPresent: [name], deniedAlways: [] }
  },
  async openAppPermissionSettings() {
    // a page cannot open the system's settings: nothing was done
    return false
  },
}

let impl: PhoneImpl = browserPhone

/** Tests swap in fakes; call without an argument to go back to the browser's. */
export function setPhoneImpl(next?: Partial<PhoneImpl>): void {
  impl = { ...browserPhone, ...next }
}

export const makePhoneCall = (number: string): Promise<void> => impl.makePhoneCall(number)
export const requestAndroidPermission = (name: string): Promise<PermissionResult> =>
  impl.requestAndroidPermission(name)
export const openAppPermissionSettings = (): Promise<boolean> => impl.openAppPermissionSettings()
