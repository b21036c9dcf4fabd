import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/base.css'
import App from './App.vue'
import { navigateTo, registerRoutes, startApp, topPage } from './framework'
import { appConfig, loadScreens, routes } from './pages'
import { store, key } from './store'
import { installPageBehaviour, loginFirst } from './services/pageBehaviour'
// both bind themselves to the store and the network layer when loaded
import './services/channel'
import './services/session'
import { installTestHooks, registerTestHook } from './testHooks'
import { leaveBootScreen } from './boot'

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
installTestHooks()
void startApp(appConfig.firstPage, loginFirst).finally(() => {
  void leaveBootScreen().then(() => {
    // the table of every screen, while the worker reads the first one (the switch that follows needs it)
    void loadScreens().catch(() => undefined)
    // the worker's registration comes after the first screen, not with it
    void import('./platform/buildCache').then((cache) => cache.startBuildCache())
  })
})
