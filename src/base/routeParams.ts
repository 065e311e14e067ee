// A route's parameters travel in the address as texts (`#/pages/...?list=[...]`): lists and
// records as JSON text, the way the WMS's menu and deep links write them. Each route declares
// its parameters by name and kind; they are written and read here, and nowhere else.

export type ParamKind = 'text' | 'number' | 'record' | 'list'

/** The parameters a route takes, by name. */
export type ParamSpec = Readonly<Record<string, ParamKind>>

/** The texts of the address, by parameter name. */
export type RawParams = Readonly<Record<string, string>>

type ValueOf<K extends ParamKind> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'record'
      ? Record<string, unknown>
      : unknown[]

type GivenOf<K extends ParamKind> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'record'
      ? object
      : readonly unknown[]

/** What a screen reads: a parameter that is missing or does not hold its kind is undefined. */
export type ParsedParams<S extends ParamSpec> = { readonly [N in keyof S]?: ValueOf<S[N]> }

/** What the screen that opens the route gives. */
export type GivenParams<S extends ParamSpec> = { readonly [N in keyof S]?: GivenOf<S[N]> }

/** Marks what a screen opened for a result hands back; it exists only for the type check. */
export interface HandsBack<R> {
  readonly handsBack?: R
}

export const handsBack = <R>(): HandsBack<R> => ({})

function parseOne(kind: ParamKind, text: string): unknown {
  if (kind === 'text') return text
  if (kind === 'number') {
    const n = text.trim() === '' ? NaN : Number(text)
    return Number.isFinite(n) ? n : undefined
  }
  if (text.trim() === '') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (kind === 'list') return Array.isArray(value) ? value : undefined
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined
}

/** The declared parameters out of the address's texts; names the route does not take are left out. */
export function parseParams<S extends ParamSpec>(spec: S | undefined, raw: RawParams): ParsedParams<S> {
  const parsed: Record<string, unknown> = {}
  if (!spec) return parsed as ParsedParams<S>
  for (const [name, kind] of Object.entries(spec)) {
    const text = Object.prototype.hasOwnProperty.call(raw, name) ? raw[name] : undefined
    if (text === undefined) continue
    const value = parseOne(kind, text)
    if (value !== undefined) parsed[name] = value
  }
  return parsed as ParsedParams<S>
}

/** The texts of the address for the given parameters: texts as they are, the rest as JSON. */
export function encodeParams(given: Readonly<Record<string, unknown>>): Record<string, string> {
  const raw: Record<string, string> = {}
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined) continue
    raw[name] = typeof value === 'string' ? value : JSON.stringify(value)
  }
  return raw
}
