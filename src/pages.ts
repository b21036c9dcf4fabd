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

// page-local components live in a "parts" folder: no route's screen
const screens = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/**/parts/**'])
const placeholder = () => import('./components/Placeholder.vue')

export const routes: RouteEntry[] = routeTable.map(({ name: _name, ...entry }) => ({
  ...entry,
  load: screens[`./${entry.path}.vue`] ?? placeholder,
}))
