// The route table: every page with its window settings, its name, and the query it takes. Screens build page
// addresses with `routeUrl(ROUTE.orderDetail, { orderSn })`, so a misspelt route or a wrong query fails the
// type check. The screens' loaders are added in src/pages.ts.
import { buildUrl, navigateTo, type RouteEntry, type TitleButton } from './framework'
import { THEME_COLOR } from './config'

type Window = Omit<RouteEntry, 'path' | 'load'>

// window styles that several pages share
const own: Window = { ownNavBar: true }
const tab: Window = { tab: true, ownNavBar: true }
const pull: Window = { pullDown: true }
// list and statistics screens: what they send as they open only reads
const ahead: Window = { readAhead: true }
const THEME = THEME_COLOR
const filterButton: TitleButton = {
  icon: 'filter-o',
  text: '筛选',
  fontSize: 14,
  color: '#ffffff',
  width: 80,
}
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

function page<N extends string, P extends string>(
  name: N,
  path: P,
  title: string | undefined,
  win: Window = {},
) {
  return { name, path, title, ...win }
}

/** Every page, in the order of the page list. */
export const routeTable = [
  page('home', 'pages/index/index', undefined, { ...tab, ...pull }),
  page('login', 'pages/index/login', undefined, own),
  page('webview', 'pages/webview/webview', ''),
  page('scanview', 'pages/scanview/scanview', undefined, { ...own, titleColor: '#ffffff' }),
  page('message', 'pages/index/message', '消息', pull),
  page('agreement', 'pages/index/agreement', '用户协议与隐私政策'),
  page('msdetail', 'pages/index/msdetail', '消息详情'),
  page('worklist', 'pages/repairorder/serveorder/index', undefined, { ...tab, ...pull }),
  page('serveorderSuccess', 'pages/repairorder/serveorder/success', undefined, own),
  page('serveorderModeorder', 'pages/repairorder/serveorder/modeorder', '工单修改'),
  page('orderDetail', 'pages/repairorder/serveorder/detail', '工单详情'),
  page('serveorderCostmx', 'pages/repairorder/serveorder/costmx', '费用明细'),
  page('serveorderFinish', 'pages/repairorder/serveorder/finish', '完工'),
  page('serveorderFindtype', 'pages/repairorder/serveorder/findtype', undefined, { ...own, ...pull }),
  page('serveorderGaipai', 'pages/repairorder/serveorder/gaipai', '工单改派'),
  page('orderManagement', 'pages/repairorder/orderManagement/index', '工单管理', pull),
  page('serveorderFaultcode', 'pages/repairorder/serveorder/faultcode', '选择故障'),
  page('serveorderFindwuliao', 'pages/repairorder/serveorder/findwuliao', undefined, { ...own, ...pull }),
  page('jiesuanorder', 'pages/repairorder/jiesuanorder/index', '结算工单', { ...ahead, ...pull }),
  page('jiesuanorderDetail', 'pages/repairorder/jiesuanorder/detail', '结算详情'),
  page('applyComplaint', 'pages/repairorder/apply/complaint', '申诉'),
  page('apply', 'pages/repairorder/apply/index', '工单申诉', { ...ahead, ...pull }),
  page('applyDetail', 'pages/repairorder/apply/detail', '申诉详情'),
  page('serveorderHelporder', 'pages/repairorder/serveorder/helporder', '代客下单'),
  page('grab', 'pages/repairorder/qiangdan/index', undefined, { ...tab, ...pull }),
  page('grabDetail', 'pages/repairorder/qiangdan/detail', '工单详情'),
  page('returnoldScanpage', 'pages/repairorder/returnold/scanpage', '扫码'),
  page('returnold', 'pages/repairorder/returnold/index', '旧件归还', {
    ...ahead,
    ...pull,
    ...iconButton('scan', '扫码'),
  }),
  page('returnoldDetail', 'pages/repairorder/returnold/detail', '工单详情'),
  page('qualityorder', 'pages/repairorder/qualityorder/index', '品质工单', {
    ...ahead,
    ...pull,
    ...iconButton('add-o', '自建品质工单'),
  }),
  page('qualityorderDetail', 'pages/repairorder/qualityorder/detail', '工单详情'),
  page('qualityorderFaultcode', 'pages/repairorder/qualityorder/faultcode', '选择故障'),
  page('qualityorderCreatorder', 'pages/repairorder/qualityorder/creatorder', '自建品质工单'),
  page('feedback', 'pages/repairorder/feedback/index', '品质反馈', {
    ...ahead,
    ...pull,
    ...iconButton('add-o', '新增品质反馈'),
  }),
  page('feedbackDetail', 'pages/repairorder/feedback/detail', '反馈详情'),
  page('delayorder', 'pages/repairorder/delayorder/index', '延保工单', { ...ahead, ...pull }),
  page('feedbackCreat', 'pages/repairorder/feedback/creat', '品质反馈'),
  page('feedbackCarback', 'pages/repairorder/feedback/carback', '退车事故'),
  page('feedbackFaulttype', 'pages/repairorder/feedback/faulttype', '故障类别'),
  page('incometj', 'pages/repairorder/incometj/index', '收入统计', { ...ahead, ...themedFilter }),
  page('incometjMonthbill', 'pages/repairorder/incometj/monthbill', '月账单', themedFilter),
  page('tjjiesuan', 'pages/repairorder/tjjiesuan/index', '结算统计', { ...ahead, ...themedFilter }),
  page('mallSaleStatistics', 'pages/servicemall/saleStatistics/index', '销售统计', ahead),
  page('peijian', 'pages/repairorder/peijian/index', '配件订购', {
    button: { text: '订购记录', fontSize: 14, width: 80 },
    resize: true,
  }),
  page('peijianRecord', 'pages/repairorder/peijian/record', '订购记录'),
  page('peijianApply', 'pages/repairorder/peijian/apply', '申请配件'),
  page('peixun', 'pages/peixun/index', undefined, { ...tab, ...pull }),
  page('peixunList', 'pages/peixun/list', '课程列表', pull),
  page('peixunDetail', 'pages/peixun/detail', '课程详情'),
  page('peixunClassdetail', 'pages/peixun/classdetail', '课程详情'),
  page('peixunSearch', 'pages/peixun/search', undefined, own),
  page('mine', 'pages/mine/index', undefined, tab),
  page('mineMydata', 'pages/mine/mydata', '个人信息'),
  page('mineWorktime', 'pages/mine/worktime', '上下班时间'),
  page('mineMycode', 'pages/mine/mycode', '员工码'),
  page('mineInvitelist', 'pages/mine/invitelist', '总共拉新'),
  page('mineSet', 'pages/mine/set', '设置'),
  page('minePermissionSet', 'pages/mine/permissionSet/index', 'APP通知设置教程'),
  page('minePermissionSetDeteil', 'pages/mine/permissionSet/deteil', ''),
  page('mineAbout', 'pages/mine/about', '关于我们'),
  page('mineHelpcenter', 'pages/mine/helpcenter', '帮助中心'),
  page('mineSearchCar', 'pages/mine/searchCar', '车辆查询'),
  page('mineHelpdetail', 'pages/mine/helpdetail', '详情'),
  page('mineSign', 'pages/mine/sign', '签到', { ...pull, ...textButton('签到记录') }),
  page('mineSignrecord', 'pages/mine/signrecord', '签到记录', pull),
  page('mineSignrecords', 'pages/mine/signrecords', '签到记录', pull),
  page('mineScore', 'pages/mine/score', '我的积分', { barBg: THEME, titleColor: '#ffffff' }),
  page('mineRank', 'pages/mine/rank', '排行榜', own),
  page('mineJinbanshou', 'pages/mine/jinbanshou', '金扳手'),
  page('mineEvaluatetj', 'pages/mine/evaluatetj', '评价统计', themedFilter),
  page('myincome', 'pages/myincome/index', '我的收入', themedFilter),
  page('myincomeDetail', 'pages/myincome/detail', '收入详情'),
  page('myincomeWithdrawal', 'pages/myincome/withdrawal', '提现', textButton('提现记录')),
  page('myincomeTxrecord', 'pages/myincome/txrecord', '提现记录'),
  page('meidifu', 'pages/meidifu/index', '申请美的付'),
  page('meidifuAccount', 'pages/meidifu/account', '申请美的付'),
  page('meidifuSetpay', 'pages/meidifu/setpay', '申请美的付'),
  page('meidifuBindcard', 'pages/meidifu/bindcard', '申请美的付'),
  page('meidifuSuremes', 'pages/meidifu/suremes', '申请美的付'),
  page('meidifuTjresult', 'pages/meidifu/tjresult', '申请美的付'),
  page('myOrders', 'pages/repairorder/seeServeorder/index', '我的工单', { ...ahead, ...pull }),
  page('myOrderDetail', 'pages/repairorder/seeServeorder/deteil', '工单详情'),
  page('mallMallorder', 'pages/servicemall/mallorder/index', '商城订单', { ...ahead, ...pull }),
  page('mallMallorderDetail', 'pages/servicemall/mallorder/detail', '订单详情'),
  page('mallServeorder', 'pages/servicemall/serveorder/index', '核销记录', { ...ahead, ...pull }),
  page('mallReturnServer', 'pages/servicemall/returnServer/index', '售后订单', { ...ahead, ...pull }),
  page('mallReturnServerDeteil', 'pages/servicemall/returnServer/deteil', '售后详情'),
  page('mallServeorderDetail', 'pages/servicemall/serveorder/detail', '核销详情'),
  page('manage', 'pages/manage/manage', undefined, own),
] as const

type Table = (typeof routeTable)[number]
export type RouteName = Table['name']
export type RoutePath = Table['path']

/** The route of each name: `ROUTE.orderDetail` is "pages/repairorder/serveorder/detail". */
export const ROUTE = Object.fromEntries(routeTable.map((r) => [r.name, r.path])) as {
  [E in Table as E['name']]: E['path']
}

type QueryValue = string | number

/**
 * The query each route takes. A route missing here takes none; add a route's query when its screen is built.
 * Values travel as text: the page reads them back as strings.
 */
export interface RouteQueries {
  'pages/webview/webview': { url: string }
  'pages/index/msdetail': { id: QueryValue }
  'pages/repairorder/serveorder/detail': { orderSn: string; insure?: QueryValue }
  'pages/repairorder/qiangdan/detail': { orderSn: string }
  'pages/repairorder/seeServeorder/deteil': { orderSn: string }
  /** `type`: the tab to start on, 0 to 7 */
  'pages/repairorder/seeServeorder/index': { type?: QueryValue }
  /** `param`: the JSON text of the order's completion fields */
  'pages/repairorder/serveorder/finish': { param: string }
  /** `formType` 1: opened from the detail */
  'pages/repairorder/serveorder/gaipai': { orderSn: string; formType?: QueryValue }
  'pages/repairorder/serveorder/modeorder': { orderSn: string }
  /** `type`: the brand code */
  'pages/repairorder/serveorder/findtype': { type: QueryValue }
  'pages/repairorder/serveorder/faultcode': {
    ctype: string
    mc_id: QueryValue
    car_number: string
    source: QueryValue
  }
  'pages/repairorder/serveorder/costmx': {
    orderSn: string
    create_distance: QueryValue
    serve_type: QueryValue
  }
  'pages/repairorder/serveorder/success': { num: QueryValue; can_wash: QueryValue; orderSn: string }
  'pages/peixun/detail': { learn_id: QueryValue }
  /** a category (`cate_id`, with its `name` as the title) or a search word */
  'pages/peixun/list': { cate_id?: QueryValue; name?: string; keyword?: string }
  'pages/peixun/classdetail': { id: QueryValue }
  'pages/mine/helpdetail': { id: QueryValue }
  'pages/mine/permissionSet/deteil': { id: QueryValue; title: string }
  'pages/servicemall/mallorder/detail': { order_sn: string; type: QueryValue }
  /** `userType`: the user type of the return list's last reply */
  'pages/repairorder/returnold/scanpage': { userType: QueryValue }
  'pages/repairorder/returnold/detail': { old_code: string; userType: QueryValue }
  'pages/repairorder/qualityorder/detail': { id: QueryValue }
  'pages/repairorder/qualityorder/faultcode': { ctype: string; car_number: string }
  'pages/repairorder/feedback/detail': { id: QueryValue }
  /** `keyword` and `fid`: the chosen fault area's name and id, empty when none is chosen */
  'pages/repairorder/serveorder/findwuliao': { ctype: string; keyword: string; fid: QueryValue }
  /** `status`: the index of the tab to open on */
  'pages/servicemall/mallorder/index': { status?: QueryValue }
  'pages/servicemall/returnServer/index': { status?: QueryValue }
  /** `order_sn`: the after-sales number (`barter_order_sn`) */
  'pages/servicemall/returnServer/deteil': { order_sn: string }
  /** `item`: the records row as JSON text */
  'pages/servicemall/serveorder/detail': { code: string; item: string }
  /** `type` 1: today's invitations */
  'pages/mine/invitelist': { type?: QueryValue }
  /** `current`: the tab to open on, 1 to 4 */
  'pages/repairorder/apply/index': { current?: QueryValue }
  'pages/repairorder/apply/detail': { orderSn: string }
  'pages/repairorder/apply/complaint': { orderSn: string }
}

export type QueryOf<P extends RoutePath> = P extends keyof RouteQueries
  ? RouteQueries[P]
  : Record<string, never>

/** The query as the opened page's onLoad reads it: every value a text, any of them missing. */
export type LoadedQuery<P extends RoutePath> = { [K in keyof QueryOf<P>]?: string }

type QueryArgs<P extends RoutePath> = P extends keyof RouteQueries
  ? Record<string, never> extends RouteQueries[P]
    ? [query?: RouteQueries[P]]
    : [query: RouteQueries[P]]
  : []

/** The address of a route with its query ("/pages/...?orderSn=SN1"). */
export function routeUrl<P extends RoutePath>(path: P, ...query: QueryArgs<P>): string {
  return buildUrl(`/${path}`, (query[0] ?? {}) as Record<string, unknown>)
}

const ignore = () => undefined

/** Opens a route above the current page; a refused navigation (a double tap) is dropped. */
export function openPage<P extends RoutePath>(path: P, ...query: QueryArgs<P>): Promise<void> {
  return navigateTo(routeUrl(path, ...query)).catch(ignore)
}

export const TAB_PAGES: string[] = routeTable.filter((r) => 'tab' in r && r.tab).map((r) => r.path)

export function isTabPage(route: string): boolean {
  return TAB_PAGES.includes(route.replace(/^\//, ''))
}
