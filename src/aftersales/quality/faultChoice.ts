// The quality fault choice: three levels of the fault tree, the material, and the `faultInfo` hand-over.
import type { FaultNode } from '@/store/types'

type FaultArea = FaultNode

export interface MaterialItem {
  id?: unknown
  code?: string
  name?: string
  img?: string
  cate?: string
}

export interface FaultInfo {
  fault_id: unknown
  fault: string
  areaIndex: number
  failIndex: number
  serveIndex: number
  wname: string
  wcode: string
}

export interface FaultPick {
  area: number
  fail: number
  serve: number
}

export const NONE: FaultPick = { area: -1, fail: -1, serve: -1 }

export const REPLACE_PART = '换件'

type Node = FaultNode
const areas = (tree: readonly FaultArea[]): readonly Node[] => tree

export const areaOf = (tree: readonly FaultArea[], p: FaultPick): Node | undefined => areas(tree)[p.area]
export const failOf = (tree: readonly FaultArea[], p: FaultPick): Node | undefined =>
  areaOf(tree, p)?.child?.[p.fail]
export const serveOf = (tree: readonly FaultArea[], p: FaultPick): Node | undefined =>
  failOf(tree, p)?.child?.[p.serve]

/** Choosing on a level clears the levels below it. */
export function choose(p: FaultPick, level: 'area' | 'fail' | 'serve', index: number): FaultPick {
  if (level === 'area') return { area: index, fail: -1, serve: -1 }
  if (level === 'fail') return { ...p, fail: index, serve: -1 }
  return { ...p, serve: index }
}

/** The first failing check of the confirm; null when the choice may be handed back. */
export function confirmCheck(
  tree: readonly FaultArea[],
  p: FaultPick,
  material: { wname: string; wcode: string },
): string | null {
  if (!areaOf(tree, p)) return '请选择故障部位'
  if (!failOf(tree, p)) return '请选择故障现象'
  const serve = serveOf(tree, p)
  if (!serve) return '请选择服务类型'
  if (serve.name === REPLACE_PART && (!material.wname || !material.wcode)) return '请选择物料'
  return null
}

export function faultInfo(
  tree: readonly FaultArea[],
  p: FaultPick,
  material: { wname: string; wcode: string },
): FaultInfo {
  const names = [areaOf(tree, p)?.name, failOf(tree, p)?.name, serveOf(tree, p)?.name]
  return {
    fault_id: serveOf(tree, p)?.id,
    fault: names.join('-'),
    areaIndex: p.area,
    failIndex: p.fail,
    serveIndex: p.serve,
    wname: material.wname,
    wcode: material.wcode,
  }
}

/** A material picked in the search: taken when its name holds the chosen area's name. */
export function searchedMaterial(
  areaName: string | undefined,
  item: MaterialItem,
): { take: true } | { toast: string } {
  if (!areaName) return { toast: '请选择故障部位' }
  if (String(item.name ?? '').includes(areaName)) return { take: true }
  return { toast: '请选择正确的配件' }
}
