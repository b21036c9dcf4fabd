// Every utility, for `import { uniToast, formatDay } from '@/utils'`.
export * from './date'
export * from './validate'
export * from './list'
export * from './toast'
export * from './phone'
export * from './page'
export * from './throttle'
export { toNum, isZeroLike, sameId } from './num'
