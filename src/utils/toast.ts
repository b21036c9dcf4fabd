import { showToast } from '@/platform/ui'

/** A short message without an icon; Vant wraps long texts, so they show whole. */
export function uniToast(text: unknown, duration = 1500): void {
  showToast({ title: String(text ?? ''), icon: 'none', duration })
}
