import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its font inline (about 33 KB gzipped, on the critical path of the first screen)
// and falls back to a font on an outside CDN. Serve the same font as a file of our own instead: the browser
// fetches it only when an icon is drawn, and never from outside.
export const ICON_FONT_PATH = 'static/fonts/vant-icon.woff2'
const FONT_FACE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/

export function rewriteIconCss(css: string): { css: string; font?: Buffer } {
  const m = FONT_FACE.exec(css)
  if (!m) return { css }
  return {
    css: css.replace(FONT_FACE, `src:url(/${ICON_FONT_PATH}) format("woff2")`),
    font: Buffer.from(m[1], 'base64'),
  }
}

export function iconFontPlugin(): Plugin {
  let font: Buffer | undefined
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    // the font is a file of the build, not of the sources: the stylesheets' url() to it stays as written
    config: () => ({ build: { rolldownOptions: { external: ['/' + ICON_FONT_PATH] } } }),
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return
      const out = rewriteIconCss(code)
      font ??= out.font
      return { code: out.css, map: null }
    },
    configureServer(server) {
      server.middlewares.use('/' + ICON_FONT_PATH, (_req, res, next) => {
        if (!font) return next()
        res.setHeader('content-type', 'font/woff2')
        res.end(font)
      })
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: ICON_FONT_PATH, source: font })
    },
  }
}
