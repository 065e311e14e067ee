/** Body of every server answer. */
export interface Envelope<D = unknown> {
  code: number | string
  msg?: string
  data?: D
  [member: string]: unknown
}

/** Answer of the paged list queries: `rows` and `total` in place of `data`. */
export interface PageAnswer<R = unknown> extends Envelope<never> {
  rows?: R[]
  total?: number
}

export interface DictRecord {
  dictLabel: string
  dictValue: string
  [member: string]: unknown
}

export interface PickerOption<V = string | number> {
  value: V
  label: string
}

export type Query = Record<string, string | number | boolean | null | undefined>
export type JsonBody = Record<string, unknown> | unknown[]

/** `code` 200 as a number only. */
export const isOk = (res: { code?: unknown } | undefined | null): boolean => res?.code === 200

/** `code` 200 as a number or as the text "200". */
export const isOkLoose = (res: { code?: unknown } | undefined | null): boolean => res?.code === 200 || res?.code === '200'
