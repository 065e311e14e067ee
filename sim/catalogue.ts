import { listOperations, type OperationDef } from '@/base/catalogue'

export type { OperationDef }

/**
 * Where a request lands in the catalogue. Several operations can share one method and
 * path; the server cannot tell them apart, so they share one route.
 */
export interface Route {
  /** `METHOD /path`, or `METHOD /prefix/*` for a path-segment operation. */
  key: string
  ops: OperationDef[]
  /** Decoded last segment of a path-segment operation; empty otherwise. */
  segment: string
}

const METHOD_KEY = /^(GET|POST|PUT|PATCH|DELETE|HEAD|OPTIONS) (\/\S*)$/

export function routeKeyOf(op: OperationDef): string {
  return op.arg === 'segment' ? `${op.method} ${op.path}*` : `${op.method} ${op.path}`
}

function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export class Catalogue {
  readonly ops: OperationDef[]
  private readonly byName = new Map<string, OperationDef>()
  private readonly exact = new Map<string, OperationDef[]>()
  /** Segment prefixes, longest first, so that the most specific one wins. */
  private readonly prefixes: { method: string; path: string; ops: OperationDef[] }[] = []
  private readonly paths = new Set<string>()

  constructor(ops: OperationDef[] = listOperations()) {
    this.ops = ops
    for (const op of ops) {
      this.byName.set(op.name, op)
      if (op.arg === 'segment') {
        const found = this.prefixes.find((p) => p.method === op.method && p.path === op.path)
        if (found) found.ops.push(op)
        else this.prefixes.push({ method: op.method, path: op.path, ops: [op] })
      } else {
        const key = routeKeyOf(op)
        this.exact.set(key, [...(this.exact.get(key) ?? []), op])
        this.paths.add(op.path)
      }
    }
    this.prefixes.sort((a, b) => b.path.length - a.path.length)
  }

  operation(name: string): OperationDef | undefined {
    return this.byName.get(name)
  }

  /** The route of a request; exact paths win over segment prefixes (`/wms/version/check`). */
  route(method: string, path: string): Route | null {
    const key = `${method} ${path}`
    const ops = this.exact.get(key)
    if (ops) return { key, ops, segment: '' }
    for (const p of this.prefixes) {
      if (p.method === method && path.startsWith(p.path)) {
        return { key: `${method} ${p.path}*`, ops: p.ops, segment: decodeSegment(path.slice(p.path.length)) }
      }
    }
    return null
  }

  /** Whether any operation lives at this path, whatever the method. */
  hasPath(path: string): boolean {
    return this.paths.has(path) || this.prefixes.some((p) => path.startsWith(p.path))
  }

  /**
   * A script or log key: an operation name (`recevie.checkStation`, `login`) stands for
   * its route, so it also covers every other operation on the same method and path;
   * `METHOD /path` stands for exactly that request path.
   */
  resolveKey(key: string): string {
    const op = this.byName.get(key)
    if (op) return routeKeyOf(op)
    if (METHOD_KEY.test(key)) return key
    throw new Error(`unknown operation or "METHOD /path" key: ${key}`)
  }
}
