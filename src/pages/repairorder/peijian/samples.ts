// The fixed sample rows of the parts-ordering screens and their count steppers. Nothing here reaches the
// back-end or the storage: the screens show how ordering will look.

export interface SampleGoods {
  id: number
  title: string
  pic: string
  stock: number
  price: string
  count: number
}

export const SAMPLE_TITLE = '翊驰电动车防盗报警器 遥控双向 原厂配件'
export const SAMPLE_PIC = '/static/images/peijianimg.png'

export function sampleGoods(): SampleGoods[] {
  return [1, 2].map((id) => ({
    id,
    title: SAMPLE_TITLE,
    pic: SAMPLE_PIC,
    stock: 166,
    price: '68.88',
    count: 1,
  }))
}

export interface SampleRecord {
  time: string
  status: string
  name: string
  express: string
  remark: string
}

export const SAMPLE_RECORDS: readonly SampleRecord[] = Array.from({ length: 5 }, () => ({
  time: '2020-02-02 15:34:32',
  status: '待发货',
  name: SAMPLE_TITLE,
  express: '暂无',
  remark: '尽快发货谢谢！',
}))

export const FILTER_GROUPS = [
  { name: '大类', options: ['全部', '待结算', '已结算'] },
  { name: '小类', options: ['全部', '待结算', '已结算'] },
] as const

/** The catalogue's stepper: down to 0 (the minus then hides), no upper limit. */
export const stepCatalogue = (count: number, delta: 1 | -1): number => Math.max(0, count + delta)

/** The form's stepper: never below 1, no upper limit. */
export const stepForm = (count: number, delta: 1 | -1): number => Math.max(1, count + delta)

/** A tap on a filter tab makes it current and flips the panel, whichever tab it is. */
export function tapFilterTab(state: { current: number | null; open: boolean }, index: number) {
  return { current: index, open: !state.open }
}
