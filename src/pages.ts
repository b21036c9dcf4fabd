// App configuration and the route table: every page, in the order of the page list, with its window settings.
import type { PageModule, RouteEntry, TitleButton } from './framework/types'

export const appConfig = {
  name: '翊驰助修',
  firstPage: 'pages/index/index',
  window: { navigationBarBackground: '#FFFFFF', navigationBarText: 'black', title: '速维通', background: '#f6f6f6' },
  tabBar: {
    color: '#666666',
    selectedColor: '#E50073',
    backgroundColor: '#FFFFFF',
    borderStyle: 'white',
    position: 'bottom',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/home.png', selectedIconPath: 'static/home01.png' },
      { pagePath: 'pages/repairorder/serveorder/index', text: '工单', iconPath: 'static/gdicon.png', selectedIconPath: 'static/gdicon01.png' },
      { pagePath: 'pages/repairorder/qiangdan/index', text: '抢单', iconPath: 'static/qicon.png', selectedIconPath: 'static/qicon.png' },
      { pagePath: 'pages/peixun/index', text: '培训', iconPath: 'static/pxicon01.png', selectedIconPath: 'static/pxicon.png' },
      { pagePath: 'pages/mine/index', text: '我的', iconPath: 'static/mine.png', selectedIconPath: 'static/mine01.png' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

const screens = import.meta.glob<PageModule>('./pages/**/*.vue')
const placeholder = () => import('./framework/Placeholder.vue')

type Window = Omit<RouteEntry, 'path' | 'load'>

// window styles that several pages share
const own: Window = { ownNavBar: true }
const tab: Window = { tab: true, ownNavBar: true }
const pull: Window = { pullDown: true }
const THEME = '#e50073'
const filterButton: TitleButton = { icon: 'filter-o', text: '筛选', fontSize: 14, color: '#ffffff', width: 80 }
const themedFilter: Window = { barBg: THEME, titleColor: '#ffffff', button: filterButton, resize: true }
const iconButton = (icon: string, label?: string): Window => ({
  titleColor: '#333333',
  barBg: '#ffffff',
  button: { icon, label, fontSize: 20, color: '#333333', width: 44 },
  resize: true,
})
const textButton = (text: string): Window => ({
  titleColor: '#333333',
  barBg: '#ffffff',
  button: { text, fontSize: 13, color: '#333333', width: 62 },
  resize: true,
})

function page(path: string, title: string | undefined, win: Window = {}): RouteEntry {
  return { path, title, ...win, load: screens[`./${path}.vue`] ?? placeholder }
}

export const routes: RouteEntry[] = [
  page('pages/index/index', undefined, { ...tab, ...pull }),
  page('pages/index/login', undefined, own),
  page('pages/webview/webview', ''),
  page('pages/scanview/scanview', undefined, { ...own, titleColor: '#ffffff' }),
  page('pages/index/message', '消息', pull),
  page('pages/index/agreement', '用户协议与隐私政策'),
  page('pages/index/msdetail', '消息详情'),
  page('pages/repairorder/serveorder/index', undefined, { ...tab, ...pull }),
  page('pages/repairorder/serveorder/success', undefined, own),
  page('pages/repairorder/serveorder/modeorder', '工单修改'),
  page('pages/repairorder/serveorder/detail', '工单详情'),
  page('pages/repairorder/serveorder/costmx', '费用明细'),
  page('pages/repairorder/serveorder/finish', '完工'),
  page('pages/repairorder/serveorder/findtype', undefined, { ...own, ...pull }),
  page('pages/repairorder/serveorder/gaipai', '工单改派'),
  page('pages/repairorder/orderManagement/index', '工单管理', pull),
  page('pages/repairorder/serveorder/faultcode', '选择故障'),
  page('pages/repairorder/serveorder/findwuliao', undefined, { ...own, ...pull }),
  page('pages/repairorder/jiesuanorder/index', '结算工单', pull),
  page('pages/repairorder/jiesuanorder/detail', '结算详情'),
  page('pages/repairorder/apply/complaint', '申诉'),
  page('pages/repairorder/apply/index', '工单申诉', pull),
  page('pages/repairorder/apply/detail', '申诉详情'),
  page('pages/repairorder/serveorder/helporder', '代客下单'),
  page('pages/repairorder/qiangdan/index', undefined, { ...tab, ...pull }),
  page('pages/repairorder/qiangdan/detail', '工单详情'),
  page('pages/repairorder/returnold/scanpage', '扫码'),
  page('pages/repairorder/returnold/index', '旧件归还', { ...pull, ...iconButton('scan', '扫码') }),
  page('pages/repairorder/returnold/detail', '工单详情'),
  page('pages/repairorder/qualityorder/index', '品质工单', { ...pull, ...iconButton('add-o', '自建品质工单') }),
  page('pages/repairorder/qualityorder/detail', '工单详情'),
  page('pages/repairorder/qualityorder/faultcode', '选择故障'),
  page('pages/repairorder/qualityorder/creatorder', '自建品质工单'),
  page('pages/repairorder/feedback/index', '品质反馈', { ...pull, ...iconButton('add-o', '新增品质反馈') }),
  page('pages/repairorder/feedback/detail', '反馈详情'),
  page('pages/repairorder/delayorder/index', '延保工单', pull),
  page('pages/repairorder/feedback/creat', '品质反馈'),
  page('pages/repairorder/feedback/carback', '退车事故'),
  page('pages/repairorder/feedback/faulttype', '故障类别'),
  page('pages/repairorder/incometj/index', '收入统计', themedFilter),
  page('pages/repairorder/incometj/monthbill', '月账单', themedFilter),
  page('pages/repairorder/tjjiesuan/index', '结算统计', themedFilter),
  page('pages/servicemall/saleStatistics/index', '销售统计'),
  page('pages/repairorder/peijian/index', '配件订购', {
    button: { text: '订购记录', fontSize: 14, width: 80 },
    resize: true,
  }),
  page('pages/repairorder/peijian/record', '订购记录'),
  page('pages/repairorder/peijian/apply', '申请配件'),
  page('pages/peixun/index', undefined, { ...tab, ...pull }),
  page('pages/peixun/list', '课程列表', pull),
  page('pages/peixun/detail', '课程详情'),
  page('pages/peixun/classdetail', '课程详情'),
  page('pages/peixun/search', undefined, own),
  page('pages/mine/index', undefined, tab),
  page('pages/mine/mydata', '个人信息'),
  page('pages/mine/worktime', '上下班时间'),
  page('pages/mine/mycode', '员工码'),
  page('pages/mine/invitelist', '总共拉新'),
  page('pages/mine/set', '设置'),
  page('pages/mine/permissionSet/index', 'APP通知设置教程'),
  page('pages/mine/permissionSet/deteil', ''),
  page('pages/mine/about', '关于我们'),
  page('pages/mine/helpcenter', '帮助中心'),
  page('pages/mine/searchCar', '车辆查询'),
  page('pages/mine/helpdetail', '详情'),
  page('pages/mine/sign', '签到', { ...pull, ...textButton('签到记录') }),
  page('pages/mine/signrecord', '签到记录', pull),
  page('pages/mine/signrecords', '签到记录', pull),
  page('pages/mine/score', '我的积分', { barBg: THEME, titleColor: '#ffffff' }),
  page('pages/mine/rank', '排行榜', own),
  page('pages/mine/jinbanshou', '金扳手'),
  page('pages/mine/evaluatetj', '评价统计', themedFilter),
  page('pages/myincome/index', '我的收入', themedFilter),
  page('pages/myincome/detail', '收入详情'),
  page('pages/myincome/withdrawal', '提现', textButton('提现记录')),
  page('pages/myincome/txrecord', '提现记录'),
  page('pages/meidifu/index', '申请美的付'),
  page('pages/meidifu/account', '申请美的付'),
  page('pages/meidifu/setpay', '申请美的付'),
  page('pages/meidifu/bindcard', '申请美的付'),
  page('pages/meidifu/suremes', '申请美的付'),
  page('pages/meidifu/tjresult', '申请美的付'),
  page('pages/repairorder/seeServeorder/index', '我的工单', pull),
  page('pages/repairorder/seeServeorder/deteil', '工单详情'),
  page('pages/servicemall/mallorder/index', '商城订单', pull),
  page('pages/servicemall/mallorder/detail', '订单详情'),
  page('pages/servicemall/serveorder/index', '核销记录', pull),
  page('pages/servicemall/returnServer/index', '售后订单', pull),
  page('pages/servicemall/returnServer/deteil', '售后详情'),
  page('pages/servicemall/serveorder/detail', '核销详情'),
  page('pages/manage/manage', undefined, own),
]

export const TAB_PAGES = routes.filter((r) => r.tab).map((r) => r.path)

export function isTabPage(route: string): boolean {
  return TAB_PAGES.includes(route.replace(/^\//, ''))
}
