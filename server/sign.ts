import { createHash, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export type Field = readonly [name: string, value: string]

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** The text the app signs: the "name=value" pairs sorted by UTF-16 code units, joined with "&". */
export function signedText(fields: Iterable<Field>): string {
  const pairs: string[] = []
  for (const [name, value] of fields) if (name !== 'signature') pairs.push(`${name}=${value}`)
  return pairs.sort(byCodeUnits).join('&')
}

export function signatureOf(fields: Iterable<Field>, salt: string): string {
  return createHash('md5')
    .update(Buffer.from(signedText(fields) + salt, 'utf8'))
    .digest('hex')
}

/** True when the fields carry a 10-digit `token` and a `signature` that matches the rest of them. */
export function checkSignature(fields: readonly Field[], salt: string): boolean {
  const signatures = fields.filter(([name]) => name === 'signature')
  const tokens = fields.filter(([name]) => name === 'token')
  if (signatures.length !== 1 || tokens.length !== 1) return false
  if (!/^\d{10}$/.test(tokens[0][1])) return false
  const given = Buffer.from(signatures[0][1], 'utf8')
  const expected = Buffer.from(signatureOf(fields, salt), 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** KEY=VALUE lines of a dotenv file; comments, blank lines and surrounding quotes dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (!m) continue
    let value = m[2]
    const quoted = /^(['"])(.*)\1$/.exec(value)
    value = quoted ? quoted[2] : value.replace(/\s+#.*$/, '')
    out[m[1]] = value
  }
  return out
}

const projectEnv = fileURLToPath(new URL('../.env', import.meta.url))

/** The salt shared with the app: the environment first, then the project's .env file. */
export function loadSalt(env: NodeJS.ProcessEnv = process.env, envFile = projectEnv): string {
  if (env.VITE_SIGN_SALT) return env.VITE_SIGN_SALT
  let text = ''
  try {
    text = readFileSync(envFile, 'utf8')
  } catch {
    // a missing file is reported below, with the missing setting
  }
  const salt = parseEnvFile(text).VITE_SIGN_SALT
  if (!salt) throw new Error(`VITE_SIGN_SALT is set neither in the environment nor in ${envFile}`)
  return salt
}
