import { parseAst, type Plugin } from 'vite'

// A library that declares its parts as classes with static fields (chart.js: each chart type, scale, element)
// cannot be tree-shaken under the build's target: the fields are lowered to `_defineProperty(X, ...)` calls after
// the class, which the bundler keeps as side effects, so every part stays in the file, registered or not. Each
// such class, wrapped in a call marked pure, goes when nothing uses it.

interface Node {
  type: string
  start: number
  end: number
}
interface ClassNode extends Node {
  id: { name: string } | null
  body: { body: (Node & { static?: boolean })[] }
}

const hasStatics = (c: ClassNode) =>
  c.body.body.some((m) => m.type === 'StaticBlock' || (m.type === 'PropertyDefinition' && m.static))

/** The module with each top-level class that has static fields or blocks made a pure call; undefined if none. */
export function pureStaticClasses(code: string): string | undefined {
  const program = parseAst(code) as unknown as { body: Node[] }
  const classes = program.body.filter(
    (n): n is ClassNode =>
      n.type === 'ClassDeclaration' && !!(n as ClassNode).id && hasStatics(n as ClassNode),
  )
  if (classes.length === 0) return undefined
  let out = ''
  let at = 0
  for (const c of classes) {
    const name = c.id!.name
    out += code.slice(at, c.start)
    out += `const ${name} = /* @__PURE__ */ (() => { ${code.slice(c.start, c.end)}\nreturn ${name} })();`
    at = c.end
  }
  return out + code.slice(at)
}

export function pureClassesPlugin(files: RegExp): Plugin {
  return {
    name: 'pure-static-classes',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: files },
      handler(code) {
        const out = pureStaticClasses(code)
        return out === undefined ? undefined : { code: out, map: null }
      },
    },
  }
}
