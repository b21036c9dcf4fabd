// Rules of the drag-to-reorder grid: where a pointer falls and what the list becomes.

/** The list with the entry at `from` moved to `to`; the others keep their order. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  if (from < 0 || from >= next.length) return next
  const [item] = next.splice(from, 1)
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item)
  return next
}

export interface GridShape {
  width: number
  cellHeight: number
  columns: number
  count: number
}

/** The cell under a point of the grid (grid-relative pixels), held to the grid's cells. */
export function cellIndexAt(x: number, y: number, { width, cellHeight, columns, count }: GridShape): number {
  const col = Math.max(0, Math.min(columns - 1, Math.floor((x / width) * columns)))
  const row = Math.max(0, Math.floor(y / cellHeight))
  return Math.min(count - 1, row * columns + col)
}
