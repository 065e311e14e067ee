// What the simulated WMS received, for tests to read back: every request but the control
// endpoints, oldest first, capped so that a long chaos run does not grow without bound.
import type { Catalogue } from './catalogue'

export interface RequestLogEntry {
  method: string
  path: string
  query: Record<string, string>
  /** Lower-case names. */
  headers: Record<string, string>
  /** The body as received. */
  body: string
  /** The body parsed, when it parses as JSON. */
  json?: unknown
}

/**
 * An operation name, `METHOD /path`, or a path (`/vok/pda/login`); a trailing `*` on a
 * path matches by prefix. Or a record of method and path.
 */
export type LogFilter = string | { method?: string; path?: string }

const LOG_CAP = 10_000

function pathMatches(filterPath: string, path: string): boolean {
  return filterPath.endsWith('*') ? path.startsWith(filterPath.slice(0, -1)) : path === filterPath
}

/** The entry for a request, its body read as text and, where it parses, as JSON. */
export function logEntry(method: string, url: URL, headers: Headers, body: string): RequestLogEntry {
  const lowerCase: Record<string, string> = {}
  headers.forEach((value, name) => {
    lowerCase[name.toLowerCase()] = value
  })
  const entry: RequestLogEntry = { method, path: url.pathname, query: Object.fromEntries(url.searchParams), headers: lowerCase, body }
  if (body !== '') {
    try {
      entry.json = JSON.parse(body)
    } catch {
      // kept as text only
    }
  }
  return entry
}

export class RequestLog {
  /** Oldest first; the sim hands this array out as `log`, so it is emptied in place. */
  readonly entries: RequestLogEntry[] = []

  constructor(private readonly catalogue: Catalogue) {}

  add(entry: RequestLogEntry): void {
    this.entries.push(entry)
    if (this.entries.length > LOG_CAP) this.entries.splice(0, this.entries.length - LOG_CAP)
  }

  clear(): void {
    this.entries.length = 0
  }

  matching(filter?: LogFilter): RequestLogEntry[] {
    return this.entries.filter((e) => this.matches(e, filter))
  }

  /** Throws on an operation name the catalogue does not know. */
  matches(entry: RequestLogEntry, filter: LogFilter | undefined): boolean {
    if (filter === undefined) return true
    if (typeof filter === 'object') {
      return (
        (filter.method === undefined || filter.method.toUpperCase() === entry.method) &&
        (filter.path === undefined || pathMatches(filter.path, entry.path))
      )
    }
    if (filter.startsWith('/')) return pathMatches(filter, entry.path)
    const key = this.catalogue.resolveKey(filter)
    if (key === `${entry.method} ${entry.path}`) return true
    return this.catalogue.route(entry.method, entry.path)?.key === key
  }
}
