// The route map and the route table agree: each route with logic names a screen file that
// exists, and the map names no route the table lacks.
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/base/routeTable'
import screens from '@/screens.json'

const files = new Set(Object.keys(import.meta.glob('../src/pages/**/*.vue')).map((f) => f.replace(/^\.\.\/src\/pages\/|\.vue$/g, '')))
const mapped: Record<string, string> = screens

describe('the route map', () => {
  it.each(routeTable.map((r) => [r.path, r] as const))('%s', (path, route) => {
    if (route.noLogic) expect(mapped[path]).toBeUndefined()
    else expect(files.has(mapped[path]), `${path} → ${mapped[path]}`).toBe(true)
  })

  it('names only routes of the table', () => {
    const paths = new Set(routeTable.map((r) => r.path))
    expect(Object.keys(mapped).filter((p) => !paths.has(p))).toEqual([])
  })
})
