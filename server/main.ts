import { parseArgs } from 'node:util'
import { createStandin, DEFAULT_PORT } from './app'

const USAGE = 'usage: tsx server/main.ts [--port N] [--serve DIR]'

const DESCRIPTIONS: Record<string, string> = {
  worker: 'worker on duty',
  manager: 'shop manager',
  noOrders: 'worker without the orders permission',
  colleague: 'colleague of the same shop',
  noGrid: 'worker without any home tool',
  dutySwitch: 'worker who goes on and off duty by the switch on 我的 (sign_type 2), off duty',
}

function portOf(text: string | undefined): number {
  // The option wins over STANDIN_PORT, which wins over DEFAULT_PORT; 0 passes the check below,
  // while 65536 or 80.5 ends the process.
  const port = Number(text ?? process.env.STANDIN_PORT ?? DEFAULT_PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`bad port "${text ?? process.env.STANDIN_PORT}"\n${USAGE}`)
    process.exit(2)
  }
  return port
}

async function main() {
  let values: { port?: string; serve?: string }
  try {
    ;({ values } = parseArgs({ options: { port: { type: 'string' }, serve: { type: 'string' } } }))
  } catch (err) {
    console.error(`${err instanceof Error ? err.message : err}\n${USAGE}`)
    process.exit(2)
  }
  const standin = await createStandin({ port: portOf(values.port), serveDir: values.serve })

  console.log(`stand-in back-end on ${standin.url}${values.serve ? ` serving ${values.serve}` : ''}`)
  console.log('sample accounts (account / password):')
  for (const w of standin.state.workers) {
    console.log(`  ${w.account} / ${w.password}  ${w.realname}, ${DESCRIPTIONS[w.label] ?? w.label}`)
  }

  // Each signal is heard once, so a second Ctrl+C during a slow close kills the process.
  const stop = () => void standin.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
