// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { rewriteIconCss, ICON_FONT_PATH } from './vite-icon-font'

describe('icon font out of the stylesheet', () => {
  // Reads the installed package's real stylesheet, so an upgrade that changes its font rule shows
  // up here.
  it('should point the font face at our file and drop the outside fallbacks', () => {
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const out = rewriteIconCss(css)
    expect(out.css).toContain(`src:url(/${ICON_FONT_PATH}) format("woff2")`)
    expect(out.css).not.toMatch(/data:font|alicdn/)
    // a woff2 file starts with its signature
    expect(out.font?.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // The inline font makes up more than two thirds of the sheet, so a smaller drop means it was
    // left in.
    expect(out.css.length).toBeLessThan(css.length / 3)
  })

  it('should leave other stylesheets alone', () => {
    expect(rewriteIconCss('.a{color:red}')).toEqual({ css: '.a{color:red}' })
  })
})
