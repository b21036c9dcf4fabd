import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files a lazily loaded page needs, its own chunk first, leaving out what the entry already loads. */
export function pageFiles(
  bundle: Record<string, ChunkLike>,
  modulePath: string,
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(modulePath))
  if (!page) return { js: [], css: [] }
  const entry = new Set<string>()
  const walk = (c: ChunkLike | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return
    into.add(c.fileName)
    for (const name of c.imports ?? []) walk(bundle[name], into)
  }
  for (const c of chunks) if ((c as { isEntry?: boolean }).isEntry) walk(c, entry)
  const mine = new Set<string>()
  walk(page, mine)
  const js = [...mine].filter((f) => !entry.has(f))
  const css = js.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])])
  return { js, css }
}

// The login page is where everyone without a session starts: fetch its chunks beside the entry, not after it.
export function preloadPagePlugin(modulePath: string): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { js, css } = pageFiles(ctx.bundle as unknown as Record<string, ChunkLike>, modulePath)
        const tags: HtmlTagDescriptor[] = [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f },
          })),
          // crossorigin as the stylesheet link the chunk adds later: a preload in another mode is fetched twice
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f },
          })),
        ].map((t) => ({ ...t, injectTo: 'head' as const }))
        return tags
      },
    },
  }
}
