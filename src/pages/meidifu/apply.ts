// Rules of the payment-account sample pages: the occupation list, the ID-card keyboard's buffer, the earliest
// validity date and the masked sample identity. The pages keep what is typed only while they are open.

export const OCCUPATIONS = ['教师', '司机', '公务员'] as const

/** The ID field after a key: the buffer grows by it, and the field shows the buffer. */
export const pressKey = (buffer: string, key: string): string => buffer + key

/** The ID field after backspace: the buffer loses its last character, if any, and the field shows the buffer. */
export const pressDelete = (buffer: string): string => buffer.slice(0, -1)

/** The validity picker offers nothing before 1 January of the current year. */
export const validityMin = (now: Date): Date => new Date(now.getFullYear(), 0, 1)

const p2 = (n: number) => String(n).padStart(2, '0')
export const ymd = (d: Date): string => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`

/** An ID-card number as the identity line shows it: the first three and last four digits, thirteen stars between. */
export const maskIdCard = (id: string): string => `${id.slice(0, 3)}${'*'.repeat(13)}${id.slice(-4)}`

export const SAMPLE = {
  name: '王小明',
  idcard: '330106199001011234',
  time: '2030-12-31',
  address: '浙江省杭州市西湖区',
  position: '经理',
}

/** Every step says it is a sample: nothing typed is kept or sent. */
export const SAMPLE_NOTICE = '示例页面：填写的内容不会保存，也不会提交给美的付'
