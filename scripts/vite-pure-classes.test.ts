// @vitest-environment node
import { build, type Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { pureClassesPlugin, pureStaticClasses } from './vite-pure-classes'

/**
 * The id strings serve as markers: a class is in the bundle exactly when its string can be found
 * in the output text.
 */
const LIB = `class Base { static defaults = {}; }
class Used extends Base { static id = 'used-part'; static defaults = { radius: 3 }; size() { return Used.defaults.radius } }
class Unused extends Base { static id = 'unused-part'; static { this.registered = true } }
class Plain { run() { return 'plain-part' } }
export { Base, Used, Unused, Plain }`
const ENTRY = `import { Used } from 'virtual:lib'; export const out = [Used.id, new Used().size()]`

// the two modules in memory, built for the app's target with or without the plugin
async function bundle(plugins: Plugin[]): Promise<string> {
  const memory: Plugin = {
    name: 'memory',
    enforce: 'pre',
    resolveId(id) {
      // Maps 'virtual:lib' to '/lib.js', the id that the plugin's file filter in the test matches;
      // any other id gives undefined and is left to Vite's own resolving.
      const m = /virtual:(entry|lib)$/.exec(id)
      return m ? `/${m[1]}.js` : undefined
    },
    load: (id) => ({ '/entry.js': ENTRY, '/lib.js': LIB })[id],
  }
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [...plugins, memory],
    build: {
      target: 'es2020',
      write: false,
      minify: false,
      lib: { entry: 'virtual:entry', formats: ['es'], fileName: 'out' },
    },
  })
  // Vite's build gives one result or an array of them; with a single entry and format, the first
  // chunk of the first result holds all the code.
  const outputs = Array.isArray(result) ? result : [result]
  return (outputs[0] as { output: { code: string }[] }).output[0].code
}

describe('classes with static fields made pure', () => {
  it('should drop the unused classes under a target that lowers static fields, and keep the used one working', async () => {
    const before = await bundle([])
    // Without this check the later absence of the marker would prove nothing about the plugin.
    expect(before).toContain('unused-part')
    const after = await bundle([pureClassesPlugin(/\/lib\.js$/)])
    expect(after).not.toContain('unused-part')
    expect(after).toContain('used-part')
    // Runs the bundle without writing a file; unescaped, a "#" or "%" in the code would corrupt
    // the URL.
    const mod = (await import(`data:text/javascript,${encodeURIComponent(after)}`)) as { out: unknown[] }
    expect(mod.out).toEqual(['used-part', 3])
  })

  it('should leave a module without such classes as it is', () => {
    expect(pureStaticClasses('class Plain { run() {} }\nexport { Plain }')).toBeUndefined()
  })
})
