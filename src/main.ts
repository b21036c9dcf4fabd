import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/base.css'
import App from './App.vue'
import { navigateTo, registerRoutes, startApp, topPage } from './framework'
import { appConfig, routes } from './pages'
import { store, key } from './store'
import { installPageBehaviour } from './services/pageBehaviour'
import { installTestHooks, registerTestHook } from './testHooks'

// every page runs the shared load and show behaviour before its own
installPageBehaviour()
registerRoutes(routes)
const app = createApp(App)
app.use(store, key)
app.mount('#app')
registerTestHook('store', () => store)
registerTestHook('navigate', (url: string) => navigateTo(url))
registerTestHook('route', () => topPage.value?.fullPath ?? '')
installTestHooks()
void startApp(appConfig.firstPage).finally(() => document.getElementById('splash')?.remove())
