// The app's launch (once per start) and show (every return to the foreground) sequences.
import { store } from '@/store'
import { getDeviceUuid, getSystemInfo } from '@/platform/device'
import { onNetworkStatusChange } from '@/platform/network'
import {
  getMediaVolume,
  hideNativeTabBar,
  installAndroidBackBehaviour,
  keepScreenOn,
  lockOrientation,
  setMediaVolume,
} from '@/platform/runtime'
import { getPushClientInfo } from '@/platform/push'
import { watchPosition } from '@/platform/location'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

const ALERT_VOLUME = 0.85

let pushStart: Promise<void> | undefined

/**
 * Loads the push service (and the order rules it carries), takes the push client id and starts the listeners,
 * once. main.ts calls it after the first screen: the login does not wait for it.
 */
export function startPush(): Promise<void> {
  return (pushStart ??= import('./push').then((push) => {
    push.getClient()
    push.init()
  }))
}

/** Commits the device record: 1 for Android, 2 for any other platform. */
export function setDeviceRecord(uuid: string, clientId: string): void {
  const { platform } = getSystemInfo()
  store.commit('setDevice', { dev_type: platform === 'android' ? 1 : 2, dev_sn: uuid, dev_cid: clientId })
}

/** The two network notices: the slow-network one first, then the no-network one. */
export function networkNotice(networkType: string, isConnected: boolean): void {
  if (networkType === '2g' || networkType === '3g')
    uniToast('当前为' + networkType + '网络,网络连接延迟', 1500)
  if (networkType === 'none' || !isConnected) uniToast('当前无网络，请检查您的网络连接', 2000)
}

export function launch(): void {
  hideNativeTabBar()
  unawaited(store.dispatch('getLocation'))
  unawaited(lockOrientation('portrait-primary'))
  void getPushClientInfo().then(
    (info) => setDeviceRecord(getDeviceUuid(), info.clientid),
    () => undefined,
  )
  if (getSystemInfo().osName === 'Android') installAndroidBackBehaviour()
  watchPosition(() => undefined)
  onNetworkStatusChange(({ networkType, isConnected }) => networkNotice(networkType, isConnected))
}

export function show(): void {
  unawaited(keepScreenOn())
  const volume = getMediaVolume()
  if (volume !== undefined && volume < ALERT_VOLUME) setMediaVolume(ALERT_VOLUME)
  unawaited(store.dispatch('getReason'))
}
