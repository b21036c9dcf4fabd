// The props of the shared form and detail rows, declared once so that every form passes the same shape.

export type FormRowKind = 'input' | 'picker' | 'text' | 'area'

export interface FormRowProps {
  /** the label as the form shows it, colon included where the form writes one */
  label: string
  /**
   * input: typed text; picker: a read-only value that emits `open` on a tap or Enter; text: a plain value (its
   * placeholder stands in while it is empty); area: a text area
   */
  kind?: FormRowKind
  modelValue?: string | number | null
  placeholder?: string
  required?: boolean
  readonly?: boolean
  disabled?: boolean
  type?: 'text' | 'tel' | 'number' | 'digit' | 'password'
  inputmode?: 'text' | 'numeric' | 'decimal' | 'tel'
  maxlength?: number | string
  autocomplete?: string
  /** shown under the value */
  error?: string
  align?: 'left' | 'right'
  /** the picker's arrow; true draws it on another kind too */
  arrow?: boolean
  /** the label at the top of a tall value */
  top?: boolean
}

export interface DetailRowProps {
  label: string
  value?: string | number | null
  /** draws a 联系 button after the value; a tap on it or on the value emits `call` */
  call?: boolean
  /** the value in the theme colour (amounts, links) */
  highlight?: boolean
  /** the value at the right (totals) */
  end?: boolean
}
