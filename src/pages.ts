// App configuration and the routes with their screens (the table itself is src/routes.ts).
import type { PageModule, RouteEntry } from './framework/types'
import { routeTable } from './routes'

export { isTabPage, TAB_PAGES } from './routes'

export const appConfig = {
  name: '翊驰助修',
  firstPage: 'pages/index/index',
  window: {
    navigationBarBackground: '#FFFFFF',
    navigationBarText: 'black',
    title: '速维通',
    background: '#f6f6f6',
  },
  tabBar: {
    color: '#666666',
    selectedColor: '#E50073',
    backgroundColor: '#FFFFFF',
    borderStyle: 'white',
    position: 'bottom',
    list: [
      {
        pagePath: 'pages/index/index',
        text: '首页',
        iconPath: 'static/home.png',
        selectedIconPath: 'static/home01.png',
      },
      {
        pagePath: 'pages/repairorder/serveorder/index',
        text: '工单',
        iconPath: 'static/gdicon.png',
        selectedIconPath: 'static/gdicon01.png',
      },
      {
        pagePath: 'pages/repairorder/qiangdan/index',
        text: '抢单',
        iconPath: 'static/qicon.png',
        selectedIconPath: 'static/qicon.png',
      },
      {
        pagePath: 'pages/peixun/index',
        text: '培训',
        iconPath: 'static/pxicon01.png',
        selectedIconPath: 'static/pxicon.png',
      },
      {
        pagePath: 'pages/mine/index',
        text: '我的',
        iconPath: 'static/mine.png',
        selectedIconPath: 'static/mine01.png',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

const placeholder = () => import('./components/Placeholder.vue')

// The first screens come without the table of all screens; every other one looks itself up in it.
const FIRST_SCREENS: Record<string, () => Promise<PageModule>> = {
  'pages/index/login': () => import('./pages/index/login.vue'),
  'pages/index/index': () => import('./pages/index/index.vue'),
}

let table: Promise<Record<string, () => Promise<PageModule>>> | undefined
/** The table of every screen; fetched once, at the first screen after the login or beforehand. */
export function loadScreens(): Promise<Record<string, () => Promise<PageModule>>> {
  table ??= import('./screens').then(
    (m) => m.screens,
    (err: unknown) => {
      // not arrived (no line): the next switch asks again
      table = undefined
      throw err
    },
  )
  return table
}

async function screenOf(path: string): Promise<PageModule> {
  const load = (await loadScreens())[`./${path}.vue`] ?? placeholder
  return load()
}

export const routes: RouteEntry[] = routeTable.map(({ name: _name, ...entry }) => ({
  ...entry,
  load: FIRST_SCREENS[entry.path] ?? (() => screenOf(entry.path)),
}))
