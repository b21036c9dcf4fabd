// Every screen's code, fetched on demand. This table (an import per screen, with the files each one needs) is
// itself a chunk of its own: the login, which everyone without a session starts on, does not wait for it.
import type { PageModule } from './framework/types'

// page-local components live in a "parts" folder: no route's screen
export const screens = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/**/parts/**'])
