// Hand-over keys between a form and its sub-pages: JSON text of one record in local storage. A missing key,
// the text "null", unreadable text or anything but a record counts as nothing handed over.

export function readHandOver<T extends object>(raw: unknown): T | null {
  let value: unknown = raw
  if (typeof raw === 'string') {
    if (raw.trim() === '' || raw === 'null') return null
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

export const FEEDBACK_KEYS = ['faultForm', 'carUserInfo', 'merchantInfo'] as const
export type FeedbackKey = (typeof FEEDBACK_KEYS)[number]

export const MERCHANT_FIELDS = ['store_code', 'store_name', 'store_contacts', 'store_tel'] as const

/** The merchant record of a form record: its four fields, those it lacks left out. */
export function merchantOf(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of MERCHANT_FIELDS) if (record[k] !== undefined) out[k] = record[k]
  return out
}

/**
 * The form record after a show: `faultForm` and `carUserInfo` merged in, then the four merchant fields set from
 * `merchantInfo`, in that order.
 */
export function takeOver(
  record: Record<string, unknown>,
  read: (key: FeedbackKey) => unknown,
): Record<string, unknown> {
  const next = { ...record }
  for (const key of FEEDBACK_KEYS) {
    const got = readHandOver<Record<string, unknown>>(read(key))
    if (!got) continue
    if (key === 'merchantInfo') for (const k of MERCHANT_FIELDS) next[k] = got[k]
    else Object.assign(next, got)
  }
  return next
}
