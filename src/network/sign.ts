// Request signing shared with the back-end: every field as a "name=value" pair, the pairs sorted and joined,
// and an MD5 digest of that text followed by the salt.
import { signSalt } from '@/config'
import { md5Hex } from './md5'

export type RequestValue =
  string | number | boolean | null | undefined | readonly unknown[] | Record<string, unknown>
export type RequestRecord = Record<string, unknown>
/** A record as it goes on the wire: every value the text that entered its signed pair. */
export type SignedRecord = Record<string, string>

/** The Unix time in whole seconds, as a 10-digit text. */
export function tokenmake(): string {
  return String(Date.now()).slice(0, 10)
}

// taken once per run: every request and upload of the run carries the same stamp
const runStamp = tokenmake()

/** Digest of the text followed by the salt: 32 lower-case hex characters over the UTF-8 bytes. */
export function jiami(text: string): string {
  return md5Hex(wellFormed(text) + signSalt)
}

/** Pairs sorted by UTF-16 code units (whole texts, not names), joined by "&", unencoded. */
export function joinPairs(...pairs: string[]): string {
  return [...pairs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('&')
}

export function signaturetik(...pairs: string[]): string {
  return jiami(joinPairs(...pairs))
}

/** Only spaces, tabs, CR and LF make a text blank; other white space (U+3000) is content. */
export function isBlankValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return /^[ \t\r\n]*$/.test(value)
  if (typeof value === 'number' || typeof value === 'boolean') return false
  if (typeof (value as { length?: unknown }).length === 'number')
    return (value as { length: number }).length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/** The text a value is signed and sent as. */
export function valueText(value: unknown): string {
  if (isBlankValue(value)) return ''
  if (typeof value === 'string') return wellFormed(value)
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  // each element joins as its own text, a blank one included: [' ', 'a'] is " ,a"
  if (Array.isArray(value)) return value.map(elementText).join(',')
  // callers flatten records to JSON text themselves; do the same for one that slipped through
  if (typeof value === 'object') return wellFormed(JSON.stringify(value))
  return wellFormed(String(value))
}

function elementText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return wellFormed(v)
  if (Array.isArray(v)) return v.map(elementText).join(',')
  return valueText(v)
}

/**
 * The signed copy of a record: `param` and any `signature` dropped, `token` set to the run's stamp, every value
 * as its text (blank ones ""), `signature` last. The caller's record is left as it was.
 */
export function signData(data?: RequestRecord | null): SignedRecord {
  const signed: SignedRecord = {}
  for (const [name, value] of Object.entries(data ?? {})) {
    if (name === 'signature' || name === 'param') continue
    signed[wellFormed(name)] = name === 'token' ? runStamp : valueText(value)
  }
  signed.token = runStamp
  signed.signature = signaturetik(...Object.entries(signed).map(([k, v]) => `${k}=${v}`))
  return signed
}

// A lone surrogate (half of a cut emoji) has no UTF-8 form: the form encoder sends it as U+FFFD,
// so the signed text must hold the same character.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}
