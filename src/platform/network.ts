// Network type and its changes, from navigator.connection where the browser has it.
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'none' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface ConnectionLike extends EventTarget {
  type?: string
  effectiveType?: string
}

const connection = (): ConnectionLike | undefined => (navigator as { connection?: ConnectionLike }).connection

// effectiveType grades the measured speed, which is what the slow-network warning is about
const EFFECTIVE: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' }

export function getNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (!c) return 'unknown'
  if (c.type === 'none') return 'none'
  if (c.type === 'wifi') return 'wifi'
  if (c.type && c.type !== 'cellular' && c.type !== 'unknown') return 'unknown'
  return EFFECTIVE[c.effectiveType ?? ''] ?? 'unknown'
}

function status(): NetworkStatus {
  const networkType = getNetworkType()
  return { isConnected: networkType !== 'none', networkType }
}

/**
 * Calls back on each change of connection or type. The connection also fires 'change' for every
 * shift of its measured round trip, so a callback only comes when the status itself moved.
 */
export function onNetworkStatusChange(cb: (s: NetworkStatus) => void): () => void {
  let last = status()
  const report = (next: NetworkStatus) => {
    if (next.isConnected === last.isConnected && next.networkType === last.networkType) return
    last = next
    cb(next)
  }
  const onChange = () => report(status())
  // the event itself is the news: navigator.onLine may lag behind it
  const onOffline = () => report({ isConnected: false, networkType: 'none' })
  const onOnline = () => {
    const s = status()
    report(s.isConnected ? s : { isConnected: true, networkType: 'unknown' })
  }
  const c = connection()
  window.addEventListener('online', onOnline)
  window.addEventListener('offline', onOffline)
  c?.addEventListener('change', onChange)
  return () => {
    window.removeEventListener('online', onOnline)
    window.removeEventListener('offline', onOffline)
    c?.removeEventListener('change', onChange)
  }
}
