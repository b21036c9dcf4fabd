// Settings fixed at build time from Vite's env (.env, .env.development, .env.test). The committed values are the
// stand-in back-end's same-origin bases; a release build takes the real ones from its environment.

const env = import.meta.env

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** Base address of the production API, ending in "/". */
export const releaseSite = text(env.VITE_RELEASE_SITE, '/')
/** Base address of the test API, ending in "/". */
export const testSite = text(env.VITE_TEST_SITE, '/test-site/')
export const releaseSocket = text(env.VITE_RELEASE_SOCKET, '/')
export const testSocket = text(env.VITE_TEST_SOCKET, '/test-site')
/** Salt of the request signature, shared with the back-end. */
export const signSalt = text(env.VITE_SIGN_SALT, '')

/** Reverse geocoding of location fixes ("" for none: fixes then carry no address). No map vendor key is built in. */
export const regeoUrl = typeof env.VITE_REGEO_URL === 'string' ? env.VITE_REGEO_URL : ''
/** Host of the older plain web-socket channel (port 2346). */
export const legacySocketHost = text(env.VITE_LEGACY_SOCKET_HOST, '127.0.0.1')

/** The back-end's limit on one uploaded file, in MB (the stand-in's by default); a bigger file is refused when picked. */
export const uploadMaxMb: number = Number(env.VITE_UPLOAD_MAX_MB) > 0 ? Number(env.VITE_UPLOAD_MAX_MB) : 64

/** Scan, push and location injection exist only in development and test builds. */
// read directly, so a release build drops the hooks' code whole
export const testHooks = import.meta.env.VITE_TEST_HOOKS === '1'

/** Hosts an update package may be downloaded from (https only), comma-separated; none by default. */
export const updateHosts: string[] = text(env.VITE_UPDATE_HOSTS, '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)

/** The theme colour for script values; styles read the CSS variable --yc-theme (src/styles/base.css), same value. */
export const THEME_COLOR = '#E50073'
