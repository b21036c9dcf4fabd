// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkSignature, loadSalt, parseEnvFile, signatureOf, signedText, type Field } from './sign'

/**
 * The digests below were computed with this salt, so a change here means computing every one of
 * them again.
 */
const SALT = 'T3stSalt-0123456789abc'
/**
 * Ten digits, the length checkSignature demands of a token.
 */
const TOKEN = '1700000000'

// digests computed outside the code: printf '%s' "<joined text><salt>" | md5sum
const vectors: { name: string; fields: Field[]; joined: string; digest: string }[] = [
  {
    name: 'an empty value',
    fields: [
      ['orderSn', 'A1'],
      ['desc', ''],
      ['token', TOKEN],
    ],
    joined: 'desc=&orderSn=A1&token=1700000000',
    digest: 'edaf976c33d1c2ca6754921c910ebc1b',
  },
  {
    name: 'Chinese values, as UTF-8',
    fields: [
      ['realname', '张三'],
      ['addr', '杭州市西湖区文三路 398 号'],
      ['token', TOKEN],
    ],
    joined: 'addr=杭州市西湖区文三路 398 号&realname=张三&token=1700000000',
    digest: '38fabd4668170e1d3f4011d2482d16e9',
  },
  {
    name: 'whole pair texts sorted, not field names',
    fields: [
      ['ab', 'x'],
      ['a', 'x'],
      ['a_b', 'x'],
      ['token', TOKEN],
      ['a1', 'x'],
      ['B', '2'],
    ],
    joined: 'B=2&a1=x&a=x&a_b=x&ab=x&token=1700000000',
    digest: 'e7bf25124df492d3cb3e8ed72a300afb',
  },
  {
    name: 'the token alone',
    fields: [['token', TOKEN]],
    joined: 'token=1700000000',
    digest: 'cce4b63b40e0e184a4aa6ed5e1ff08b5',
  },
]

/**
 * By default the signature matches the fields as given, so a case such as the 13-digit token can
 * be refused only by the token rule. A second argument puts in a chosen signature instead, which
 * is how the wrong ones are made.
 */
const signed = (fields: Field[], signature = signatureOf(fields, SALT)): Field[] => [
  ...fields,
  ['signature', signature],
]

describe('signature', () => {
  // The joined text is checked before the digest, so a failure shows whether the sorting or the
  // hashing went wrong.
  it.each(vectors)('should join and digest $name', ({ fields, joined, digest }) => {
    expect(signedText(fields)).toBe(joined)
    expect(signatureOf(fields, SALT)).toBe(digest)
    expect(checkSignature(signed(fields, digest), SALT)).toBe(true)
  })

  // By code points the order would be the reverse, as 0x1F600 is greater than 0xFF5A.
  it('should sort by UTF-16 code units, not code points', () => {
    // U+1F600 is D83D DE00 in UTF-16, below U+FF5A
    expect(
      signedText([
        ['ｚ', '1'],
        ['😀', '2'],
      ]),
    ).toBe('😀=2&ｚ=1')
  })

  // checkSignature hands over the complete field list, signature included, so signedText has to
  // skip that pair itself.
  it('should leave the received signature out of the signed text', () => {
    expect(signedText(signed(vectors[0].fields))).toBe(vectors[0].joined)
  })

  // The tampered row keeps the digest of the old value, and the extra field is added after
  // signing. The upper-case row holds because the digests are compared byte by byte against
  // lower-case hex.
  it.each<[string, Field[]]>([
    [
      'a tampered value',
      signed(vectors[1].fields, vectors[1].digest).map(([k, v]) => [k, k === 'realname' ? '李四' : v]),
    ],
    ['an added field', [...signed(vectors[0].fields), ['extra', '1']]],
    ['a missing signature', vectors[0].fields],
    ['an empty signature', signed(vectors[0].fields, '')],
    ['an upper-case signature', signed(vectors[0].fields, vectors[0].digest.toUpperCase())],
    ['another salt', signed(vectors[0].fields, signatureOf(vectors[0].fields, 'another-salt-0123456789'))],
    ['no token', signed([['orderSn', 'A1']])],
    ['a 13-digit token', signed([['token', '1700000000000']])],
    ['a token with letters', signed([['token', '17000000ab']])],
    [
      'two tokens',
      signed([
        ['token', TOKEN],
        ['token', '1700000001'],
      ]),
    ],
  ])('should refuse %s', (_name, fields) => {
    expect(checkSignature(fields, SALT)).toBe(false)
  })
})

describe('salt', () => {
  // Each call makes its own temporary folder, so the files of different tests can't overwrite each
  // other.
  const envFile = (text: string) => {
    const file = join(mkdtempSync(join(tmpdir(), 'standin-env-')), '.env')
    writeFileSync(file, text)
    return file
  }

  // The text mixes both line endings. A # inside quotes stays in the value, while after an
  // unquoted value it is cut off together with the space before it.
  it('should parse dotenv lines', () => {
    expect(
      parseEnvFile('# comment\n\nVITE_A=/\r\nVITE_B="quoted # kept"\nexport VITE_C=x # note\nnot a line\n'),
    ).toEqual({ VITE_A: '/', VITE_B: 'quoted # kept', VITE_C: 'x' })
  })

  it('should prefer the environment over the .env file', () => {
    const file = envFile('VITE_SIGN_SALT=from-file\n')
    expect(loadSalt({ VITE_SIGN_SALT: 'from-env' }, file)).toBe('from-env')
    expect(loadSalt({}, file)).toBe('from-file')
  })

  // loadSalt swallows the read error of the second path, so an absent file and a file without the
  // setting end in the same error.
  it('should fail without any salt rather than sign with a default', () => {
    expect(() => loadSalt({}, envFile('VITE_OTHER=1\n'))).toThrow(/VITE_SIGN_SALT/)
    expect(() => loadSalt({}, '/nonexistent/.env')).toThrow(/VITE_SIGN_SALT/)
  })

  // This needs a real .env in the project whose salt is 22 printable ASCII characters without
  // spaces. The empty environment object keeps a VITE_SIGN_SALT of the shell from hiding the file.
  it("should read the project's own .env by default", () => {
    expect(loadSalt({})).toMatch(/^[\x21-\x7e]{22}$/)
  })
})
