// The phone's identity and screen, read from the browser.
import { deviceStore } from './storage'

export type Platform = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: Platform
  /** Named as the phone's runtime names it: "Android", "iOS", or the desktop system. */
  osName: string
  /** Best effort from the user agent; '' when the maker's system cannot be told. */
  romName: string
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  windowWidth: number
  windowHeight: number
  screenWidth: number
  pixelRatio: number
}

export interface UserAgentInfo {
  platform: Platform
  osName: string
  romName: string
}

const ROMS: [RegExp, string][] = [
  [/HarmonyOS|OpenHarmony/i, 'HarmonyOS'],
  [/MIUI|XiaoMi|Redmi/i, 'MIUI'],
  [/HUAWEI|HONOR/i, 'EMUI'],
  [/OPPO|HeyTap|OnePlus/i, 'ColorOS'],
  [/vivo/i, 'OriginOS'],
]

/** maxTouchPoints tells an iPad, which reports itself as a Mac, from a real Mac. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): UserAgentInfo {
  const romName = ROMS.find(([re]) => re.test(ua))?.[1] ?? ''
  if (/Android|HarmonyOS/i.test(ua)) return { platform: 'android', osName: 'Android', romName }
  if (/iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && maxTouchPoints > 1)) {
    return { platform: 'ios', osName: 'iOS', romName: '' }
  }
  const osName = /Windows/.test(ua)
    ? 'Windows'
    : /Mac OS X/.test(ua)
      ? 'macOS'
      : /Linux/.test(ua)
        ? 'Linux'
        : ''
  return { platform: 'web', osName, romName: '' }
}

function readSafeArea(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  }
  probe.remove()
  return insets
}

function browserInfo(): SystemInfo {
  const insets = readSafeArea()
  return {
    ...parseUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    // a browser draws no status bar over the page; a notch shows as the top inset
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

let fake: Partial<SystemInfo> | undefined

/** Tests pretend to be another phone; call without an argument to go back to the browser's answer. */
export function setDeviceFake(info?: Partial<SystemInfo>): void {
  fake = info
}

export function getSystemInfo(): SystemInfo {
  return { ...browserInfo(), ...fake }
}

export const isAndroid = (): boolean => getSystemInfo().platform === 'android'
export const isIOS = (): boolean => getSystemInfo().platform === 'ios'

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // randomUUID is missing outside secure contexts (plain http on a LAN address)
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** One id per installation: made once, kept where the app's clear-all does not reach. */
export function getDeviceUuid(): string {
  let id = deviceStore.get('uuid')
  if (!id) {
    id = randomUuid()
    deviceStore.set('uuid', id)
  }
  return id
}
