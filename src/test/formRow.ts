// Finds a form row's input or text area by its label as the screen shows it, with or without its colon.
import type { DOMWrapper } from '@vue/test-utils'

export function fieldByLabel(
  root: Pick<DOMWrapper<Element>, 'findAll'>,
  label: string,
): DOMWrapper<HTMLInputElement> {
  const row = root
    .findAll('.yc-row')
    .find((r) => r.find('.van-field__label').text().replace(/[:：]$/, '') === label)
  if (!row) throw new Error(`no form row labelled ${label}`)
  return row.find<HTMLInputElement>('input, textarea')
}
