// The version check and the update: which offered package to show, and taking it in.
import { updateHosts } from '@/config'
import { isOk } from '@/network/action'
import { loginVersionNew, type UpdatePackage, type VersionData } from '@/network/api/second'

export type { UpdatePackage, VersionData } from '@/network/api/second'
import { downloadFile } from '@/platform/http'
import { isAndroid } from '@/platform/device'
import { canInstallPackage, installPackage, restart, versionCode } from '@/platform/runtime'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'
import { safeHtml } from '@/utils/html'

export interface OfferedPackage extends UpdatePackage {
  kind: 'apk' | 'online'
}

export interface Offer {
  pkg: OfferedPackage
  /** held but not shown: an in-place package of another type off Android */
  show: boolean
}

export interface Phone {
  android: boolean
  /** the runtime can install an installer package (never in a browser) */
  canInstall: boolean
}

const newer = (pkg: UpdatePackage | undefined, running: number): pkg is UpdatePackage =>
  !!pkg && toNum(pkg.number) > running

export function choosePackage(data: VersionData | undefined, running: number, phone: Phone): Offer | null {
  const { apk, online } = data ?? {}
  let pkg: OfferedPackage | null = null
  if (phone.android && phone.canInstall && newer(apk, running)) pkg = { ...apk, kind: 'apk' }
  else if (newer(online, running)) pkg = { ...online, kind: 'online' }
  if (!pkg) return null
  return { pkg, show: phone.android || toNum(pkg.type) === 2 }
}

/** A package handed over without its kind (a host of its own) is in-place when its type says so. */
export function asOffered(pkg: Partial<OfferedPackage>): OfferedPackage {
  return { ...pkg, kind: pkg.kind ?? (toNum(pkg.type) === 2 ? 'online' : 'apk') }
}

export const canRefuse = (pkg: UpdatePackage): boolean => toNum(pkg.force) === 0

/** Asks the back-end; null when nothing newer is offered or the question got no good answer. */
export async function checkVersion(): Promise<Offer | null> {
  try {
    const res = await loginVersionNew()
    if (!isOk(res)) return null
    return choosePackage(res.data, versionCode, { android: isAndroid(), canInstall: canInstallPackage() })
  } catch {
    return null
  }
}

/** Downloaded code comes only over https from a host the build allows. */
export function trustedPackageUrl(path: unknown, hosts: readonly string[] = updateHosts): boolean {
  if (typeof path !== 'string') return false
  let url: URL
  try {
    url = new URL(path)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false
  const host = url.hostname.toLowerCase()
  return hosts.some((h) => h === host || h === url.host.toLowerCase())
}

/** The release notes as the prompt renders them: HTML, sanitised, every newline a line break. */
export function notesHtml(detail: unknown): string {
  const text = typeof detail === 'string' ? detail : ''
  return safeHtml(text.replace(/\r?\n/g, '<br>'))
}

export type UpdateOutcome = 'restarting' | 'installed' | 'refused' | 'failed'

export const RESTART_DELAY = 1500
/** What a browser says for an in-place update: it reloads, nothing was installed. */
export const BROWSER_RELOAD_TEXT = '网页版无法安装更新包，正在重新载入最新页面'

function restartSoon(): void {
  uniToast('更新成功，重启中')
  setTimeout(restart, RESTART_DELAY)
}

function installError(e: unknown): string {
  const err = (e ?? {}) as { code?: unknown; message?: unknown }
  return `安装失败[${String(err.code ?? -1)}]：${String(err.message ?? '无法安装此安装包')}`
}

/** Takes the package in; the waiting box is closed whatever happens. */
export async function runUpdate(
  pkg: OfferedPackage,
  onProgress: (percent: number) => void,
): Promise<UpdateOutcome> {
  // only a package of type 2 restarts the app; after any other nothing more happens
  const inPlace = toNum(pkg.type) === 2
  if (!canInstallPackage()) {
    // a browser installs no package: no "更新成功" before one has arrived. It can only load the build the
    // server holds now, and says so.
    if (inPlace) {
      uniToast(BROWSER_RELOAD_TEXT)
      setTimeout(restart, RESTART_DELAY)
      return 'restarting'
    }
    uniToast('当前设备无法安装此更新')
    return 'refused'
  }
  if (!trustedPackageUrl(pkg.path)) {
    uniToast('更新地址不受信任，已停止更新')
    return 'refused'
  }
  showLoading({ title: '下载中', mask: true })
  try {
    let res: Awaited<ReturnType<typeof downloadFile>>
    try {
      res = await downloadFile({ url: pkg.path as string, onProgress: (p) => onProgress(p.progress) })
    } catch {
      res = { statusCode: 0, tempFilePath: '', blob: new Blob() }
    }
    if (res.statusCode !== 200) {
      hideLoading()
      uniToast('升级失败，请稍后重试！')
      return 'failed'
    }
    showLoading({ title: '安装中...', mask: true })
    let failure: unknown
    try {
      if (!(await installPackage(res.tempFilePath))) failure = {}
    } catch (e) {
      failure = e
    }
    hideLoading()
    if (failure !== undefined) {
      await showModal({ title: '提示', content: installError(failure), showCancel: false })
      return 'failed'
    }
    if (inPlace) restartSoon()
    return 'installed'
  } finally {
    hideLoading()
  }
}
