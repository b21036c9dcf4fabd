import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/base.css'
import App from './App.vue'
import { navigateTo, registerRoutes, startApp, topPage } from './framework'
import { appConfig, loadScreens, routes } from './pages'
import { store, key } from './store'
import { installPageBehaviour, loginFirst } from './services/pageBehaviour'
// binds itself to the network layer when loaded
import './services/session'
import { bindChannelLoader } from './store/channel'
import { installTestHooks, registerTestHook } from './testHooks'
import { leaveBootScreen } from './boot'
import { startPush } from './services/appRoot'
import { deliverPush, type PushKind, type PushMessage } from './platform/push'
import { unawaited } from './utils/unawaited'

// the order channel (and with it the order events' rules) loads with its first use, not with the login page
const channelService = () => import('./services/channel')
bindChannelLoader(channelService)
// every page runs the shared load and show behaviour before its own
installPageBehaviour()
registerRoutes(routes)
const app = createApp(App)
app.use(store, key)
app.mount('#app')
registerTestHook('store', () => store)
registerTestHook('navigate', (url: string) => navigateTo(url))
registerTestHook('route', () => topPage.value?.fullPath ?? '')
// the scanner loads with the first scan; a test may inject a code before that
registerTestHook('scan', async (code: string) => (await import('./platform/scan')).injectScan(code))
for (const name of ['channel', 'audio', 'alert', 'vibrations'] as const)
  registerTestHook(name, async () => (await channelService()).realtimeResources[name]())
// a push injected by a test waits for the push service's listeners
registerTestHook('push', async (kind: PushKind, message: PushMessage) => {
  await startPush()
  deliverPush(kind, message)
})
installTestHooks()
unawaited(
  startApp(appConfig.firstPage, loginFirst).finally(() => {
    unawaited(
      leaveBootScreen().then(() => {
        // the table of every screen, while the worker reads the first one (the switch that follows needs it)
        void loadScreens().catch(() => undefined)
        // the push listeners, as soon as the first screen is up
        void startPush().catch(() => undefined)
        // the worker's registration comes after the first screen, not with it
        unawaited(import('./platform/buildCache').then((cache) => cache.startBuildCache()))
      }),
    )
  }),
)
