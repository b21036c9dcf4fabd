// The build's chunks by area: a screen's own code in its own file, its folder's helpers in one, and the code the
// screens share in one common file, instead of a dozen small files each of which costs a round trip on a weak line. What the first start loads (the
// entry, the login and the home with what they import) keeps the bundler's own splitting, so the first load does
// not grow; the statistics chart stays with the statistics screens.

interface ModuleLike {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}
interface Context {
  getModuleInfo(id: string): ModuleLike | null
}

const slash = (id: string) => id.replace(/\\/g, '/').split('?')[0]

// what only one kind of screen needs, and large (the scanner's decoder, the region table), and the table of the
// screens, which the first start fetches ahead
const APART = /\/(node_modules\/@zxing|src\/generated)\/|\/src\/screens\.ts$/
// the statistics chart, chart.js with it, in one file; the statistics screens' other helpers in another
const CHART =
  /\/(node_modules\/(chart\.js|@kurkle)\/|src\/components\/stats\/(LineChart\.vue|chartSetup\.ts|lineConfig\.ts)$)/
const STATS = /\/src\/components\/stats\//

/**
 * The file a module goes to: "common" for the code the screens share (our rules, controls and services, the
 * control kit), an area's file for the helpers of a page folder or of the statistics screens; undefined where
 * the bundler decides (each screen's own file, and what stays apart).
 */
export function areaOf(id: string): string | undefined {
  const path = slash(id)
  if (APART.test(path)) return undefined
  if (CHART.test(path)) return 'stats-chart'
  if (STATS.test(path)) return 'stats'
  const page = /\/src\/pages\/([^/]+)\/(?:([^/.]+)\/)?(.+)$/.exec(path)
  if (page) {
    // a screen keeps its own file; the helpers and parts of its folder share one
    const screen = page[3].endsWith('.vue') && !page[3].includes('/')
    if (screen) return undefined
    return page[2] ? `${page[1]}-${page[2]}` : page[1]
  }
  return /\/(src|node_modules)\//.test(path) ? 'common' : undefined
}

// where the first start stops following its lazy imports: the screens and their table
const SCREEN = /\/src\/(pages\/|screens\.ts$)/

/**
 * The modules the first start loads: the roots' imports through and through, the lazy ones too (the order
 * channel, the push service, fetched after the first screen), but not the other screens.
 */
function firstLoad(roots: readonly string[], ctx: Context): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    for (const next of info?.importedIds ?? []) walk(next)
    for (const next of info?.dynamicallyImportedIds ?? []) if (!SCREEN.test(slash(next))) walk(next)
  }
  roots.forEach(walk)
  return seen
}

/**
 * The name function of the chunk group: the module's file by `areaOf`, nothing for what the first start needs.
 * `roots` are the absolute paths of the entry and the first screens.
 */
export function chunkAreas(roots: readonly string[]) {
  let first: Set<string> | undefined
  return (id: string, ctx: Context): string | null => {
    first ??= firstLoad(roots, ctx)
    return first.has(id) ? null : (areaOf(id) ?? null)
  }
}
