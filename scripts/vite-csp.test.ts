/*
 * Checks the Content-Security-Policy builder on plain strings, without running a build. Addresses
 * are first reduced to their sources, then a whole policy is assembled and read back one directive
 * at a time, and last the hashes of inline scripts are compared with a known digest.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes, sourcesOf } from './vite-csp'

/**
 * Gives a directive's sources without its name, or undefined when the policy lacks it.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1)

describe('the page policy', () => {
  // Paths are cut and ports kept. A relative address fails to parse, while javascript: parses but
  // is refused for its protocol.
  it.each<[string, boolean, string[]]>([
    ['/', false, []],
    ['/test-site/', false, []],
    ['https://api.example.com/v1/', false, ['https://api.example.com']],
    ['https://push.example.com:8443', true, ['https://push.example.com:8443', 'wss://push.example.com:8443']],
    ['http://10.0.0.2:2120', true, ['http://10.0.0.2:2120', 'ws://10.0.0.2:2120']],
    ['javascript:alert(1)', false, []],
  ])('sourcesOf(%j, socket %s)', (address, socket, sources) => {
    expect(sourcesOf(address, socket)).toEqual(sources)
  })

  it('should name the back-end and socket addresses the app is built with, and nothing for same-origin ones', () => {
    const policy = contentSecurityPolicy(['abc='], {
      sites: ['https://api.example.com/', '/test-site/'],
      sockets: ['https://push.example.com', '/test-site'],
      services: ['https://geo.example.com/regeo'],
      updateHosts: ['dl.example.com'],
    })
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-abc='"])
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com'])
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://push.example.com',
      'wss://push.example.com',
      'https://geo.example.com',
      'https://dl.example.com',
    ])
    // An empty setting must add nothing, just like a relative address.
    const local = contentSecurityPolicy([], { sites: ['/'], sockets: ['/'], services: [''], updateHosts: [] })
    expect(directive(local, 'connect-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(local).not.toMatch(/unsafe-eval|frame-ancestors/)
  })

  // The line breaks and indentation inside the tag are part of the hashed text, so trimming them
  // would change the digest.
  it('should hash the inline scripts only, byte for byte', () => {
    const html = '<script type="module" src="/a.js"></script>\n<script>\n  var a = 1\n</script>'
    // sha256 of "\n  var a = 1\n"
    expect(inlineScriptHashes(html)).toEqual(['Lx49XIxnmvmyfer5mDLZPLzH/B7ySIj3h5acVWW3eyE='])
  })
})
