// Finds a form row's input or text area by its label as the screen shows it, with or without its colon, and reads
// the detail rows of a block.
import type { DOMWrapper } from '@vue/test-utils'

const labelOf = (row: DOMWrapper<Element>): string =>
  row
    .find('.van-field__label')
    .text()
    .replace(/[:：]$/, '')

/** The labels of the form rows under `root`, without their colons. */
export function rowLabels(root: Pick<DOMWrapper<Element>, 'findAll'>): string[] {
  return root.findAll('.yc-row').map(labelOf)
}

export function fieldByLabel(
  root: Pick<DOMWrapper<Element>, 'findAll'>,
  label: string,
): DOMWrapper<HTMLInputElement> {
  const row = root.findAll('.yc-row').find(
    (r) =>
      r
        .find('.van-field__label')
        .text()
        .replace(/[:：]$/, '') === label,
  )
  if (!row) throw new Error(`no form row labelled ${label}`)
  return row.find<HTMLInputElement>('input, textarea')
}

/** The detail rows under `root` as label → value text, labels as the screen shows them. */
export function detailRows(root: Pick<DOMWrapper<Element>, 'findAll'>): Record<string, string> {
  return Object.fromEntries(
    root
      .findAll('.yc-detail')
      .map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()]),
  )
}
