// MD5 over a text's UTF-8 bytes, as the request signature needs it, from an ES-module hash package: the CommonJS
// one pulled the bundler's interop helpers into a file of their own on the first load.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}
