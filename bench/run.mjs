// Runs the measurements: every bench/*.mjs but this runner and the library, or the ones named (`npm run bench -- login`).
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const all = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && f !== 'lib.mjs')
  .map((f) => f.replace(/\.mjs$/, ''))
const wanted = process.argv.slice(2)
const chosen = wanted.length ? all.filter((n) => wanted.includes(n)) : all
let failed = false
for (const name of chosen) {
  console.log(`\n== ${name}`)
  const r = spawnSync('npx', ['tsx', `bench/${name}.mjs`], { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } })
  if (r.status !== 0) failed = true
}
process.exit(failed ? 1 : 0)
