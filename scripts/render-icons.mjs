// Renders scripts/icons/**/*.svg to public/static/**/*.png at the size written on each <svg>.
// A developer tool: run `node scripts/render-icons.mjs [name ...]` after editing a drawing, then commit the PNGs.
// Uses the system chromium (CHROMIUM_PATH, else /usr/bin/chromium); never downloads a browser.
import { chromium } from 'playwright-core'
import { copyFile, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { packPng } from './icons/png-pack.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'scripts', 'icons')
const outDir = join(root, 'public', 'static')

async function listSvgs(dir) {
  const found = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await listSvgs(full)))
    else if (entry.name.endsWith('.svg')) found.push(full)
  }
  return found.sort()
}

// The pixel size is the one written on the root element, so each drawing says what it is for.
function sizeOf(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const width = Number(tag.match(/\bwidth="(\d+)"/)?.[1])
  const height = Number(tag.match(/\bheight="(\d+)"/)?.[1])
  if (!width || !height) throw new Error(`${file}: <svg> needs integer width and height`)
  return { width, height }
}

async function main() {
  const only = new Set(process.argv.slice(2))
  const files = (await listSvgs(srcDir)).filter(
    (f) => !only.size || only.has(relative(srcDir, f).replace(/\.svg$/, '')),
  )
  if (!files.length) throw new Error('no drawing matched')

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const file of files) {
      const svg = await readFile(file, 'utf8')
      const { width, height } = sizeOf(svg, file)
      const name = relative(srcDir, file)
        .split(sep)
        .join('/')
        .replace(/\.svg$/, '')
      await page.setViewportSize({ width, height })
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
      )
      const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
      const png = packPng(shot)
      const out = join(outDir, `${name}.png`)
      await mkdir(dirname(out), { recursive: true })
      await writeFile(out, png)
      console.log(`${name}.png ${width}x${height} ${png.length} B`)
    }
  } finally {
    await browser.close()
  }

  // The favicon is the logo itself, served as a vector.
  await copyFile(join(srcDir, 'logo.svg'), join(outDir, 'logo.svg'))
  console.log(`logo.svg ${(await stat(join(outDir, 'logo.svg'))).size} B`)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
