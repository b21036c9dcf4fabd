// The entries of the tool-arrangement page, in their first order.
export interface ToolEntry {
  id: number
  title: string
  icon: string
}

export const TOOL_ENTRIES: readonly ToolEntry[] = [
  { id: 1, title: '服务工单', icon: '/static/hlicon01.png' },
  { id: 2, title: '结算工单', icon: '/static/hlicon02.png' },
  { id: 3, title: '旧件归还', icon: '/static/hlicon03.png' },
  { id: 4, title: '收入统计', icon: '/static/hlicon04.png' },
  { id: 5, title: '工单申诉', icon: '/static/hlicon05.png' },
  { id: 6, title: '品质反馈', icon: '/static/hlicon06.png' },
  { id: 7, title: '品质工单', icon: '/static/hlicon07.png' },
  { id: 8, title: '延保工单', icon: '/static/hlicon08.png' },
  { id: 9, title: '配件订购', icon: '/static/hlicon17.png' },
  { id: 10, title: '结算统计', icon: '/static/hlicon18.png' },
  { id: 11, title: '工单管理', icon: '/static/hlicon19.png' },
  { id: 12, title: '商城订单', icon: '/static/hlicon09.png' },
  { id: 13, title: '核销记录', icon: '/static/hlicon10.png' },
  { id: 14, title: '扫码', icon: '/static/hlicon21.png' },
]

/** The grid is filled this long after the page loads. */
export const GRID_DELAY = 1200
