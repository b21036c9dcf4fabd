// Lists import cycles among the app's modules (static value imports only; `import type` and import() are left out).
// Usage: node scripts/cycles.mjs [folder...]   (folders under src/, default: store services utils orders)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/**
 * The root comes from the script's own location, so the command gives the same result from any
 * working directory.
 */
const root = resolve(import.meta.dirname, '..')
const src = join(root, 'src')
const wanted = process.argv.slice(2).length ? process.argv.slice(2) : ['store', 'services', 'utils', 'orders']

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/**
 * Finds the file behind an import. "@/x" starts at src and "./x" at the importing file; a package
 * name gives undefined and so adds no edge.
 */
function resolveSpec(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  // A folder exists but fails isFile(), so "./cart" can fall through to cart/index.ts.
  for (const c of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c
  }
  return undefined
}

/**
 * Group 1 holds the imported bindings and group 2 their source; group 3 is the source of a bare
 * side-effect import, for which group 1 stays undefined. Bindings may span several lines, as the
 * class excludes only quotes.
 */
const importRe =
  /^\s*(?:import|export)\s+(?!type\b)([^'"]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm

function depsOf(file) {
  let text = readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) text = (text.match(/<script[^>]*>([\s\S]*?)<\/script>/g) ?? []).join('\n')
  const deps = []
  for (const m of text.matchAll(importRe)) {
    const spec = m[2] ?? m[3]
    // `import { type A, type B } from` brings no value
    if (
      m[1] &&
      /^\{[^}]*\}$/.test(m[1].trim()) &&
      m[1]
        .replace(/[{}\s]/g, '')
        .split(',')
        .filter(Boolean)
        .every((s) => s.startsWith('type'))
    )
      continue
    const to = resolveSpec(file, spec)
    if (to) deps.push(to)
  }
  return deps
}

/**
 * The slash keeps "store" from taking in storefront/x.ts, while store.ts itself counts.
 */
const inScope = (f) =>
  wanted.some((w) => relative(src, f).startsWith(`${w}/`) || relative(src, f) === `${w}.ts`)
const graph = new Map()
// Edges leaving the scope are dropped, so a cycle that passes through an outside module is not
// reported.
for (const f of walk(src)) if (inScope(f)) graph.set(f, depsOf(f).filter(inScope))

// Tarjan's strongly connected components
let index = 0
const stack = []
const meta = new Map()
const cycles = []
/**
 * For a -> b -> a, a gets index 0 and b index 1, then b's low falls to 0. So b closes no group,
 * and a, whose low equals its index, pops both.
 */
function strong(v) {
  meta.set(v, { index, low: index, on: true })
  index++
  stack.push(v)
  for (const w of graph.get(v) ?? []) {
    if (!meta.has(w)) {
      strong(w)
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low)
    } else if (meta.get(w).on) meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index)
  }
  if (meta.get(v).low === meta.get(v).index) {
    const comp = []
    let w
    do {
      w = stack.pop()
      meta.get(w).on = false
      comp.push(relative(src, w))
    } while (w !== v)
    // A lone module is a cycle only if it imports itself.
    if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(comp)
  }
}
for (const v of graph.keys()) if (!meta.has(v)) strong(v)

if (cycles.length === 0) {
  console.log(`no import cycle among src/{${wanted.join(',')}} (${graph.size} modules)`)
} else {
  for (const c of cycles) console.log(`cycle: ${c.sort().join(' <-> ')}`)
  process.exitCode = 1
}
