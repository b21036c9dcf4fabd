// Browser tests: builds the app in test mode and drives Debian's chromium with Playwright.
// Without a chromium (and outside CI) they are skipped, loudly.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not on PATH
    }
  }
  return undefined
}

const chromium = findChromium()
if (!chromium) {
  const line = '!'.repeat(78)
  console.error(`\n${line}\n  BROWSER TESTS SKIPPED: no chromium found (install Debian's chromium or set CHROMIUM_PATH)\n${line}\n`)
  process.exit(process.env.CI ? 1 : 0)
}

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' })
