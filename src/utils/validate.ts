// Input checks of the forms; callers toast their own message on false.

// 11-digit mainland mobile numbers, by their first three digits
const MOBILE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function yzPhone(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && MOBILE.test(String(value))
}

/** Frame numbers: ASCII letters, digits and "_" only. */
export function checkCarNum(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && /^[A-Za-z0-9_]+$/.test(String(value))
}

/** A picture by its ending; anything else in an attachment list counts as a video. */
export function isImg(path: unknown): boolean {
  return typeof path === 'string' && /[\s\S](?:gif|jpe?g|png)$/i.test(path)
}

export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  // only spaces, tabs and line ends: nothing written
  if (typeof value === 'string') return /^[ \t\r\n]*$/.test(value)
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}
