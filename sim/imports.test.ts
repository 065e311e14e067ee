/*
 * Guards what the simulated server pulls in when Node starts it. Starting at the entry file, it
 * reads each source as text, picks out the runtime imports and follows the local ones, collecting
 * files and package names. The test then compares both lists with what the server may load.
 * Nothing is executed, so a forbidden import is found without starting the server.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

// Runtime imports only: `import type` and `export type` are erased before Node runs the file.
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/**
 * Tries the path as written, then with .ts, then as a folder's index.ts: "@/base/values" starts at
 * src/base/values. The .ts test keeps a folder of that name from being returned.
 */
function resolveLocal(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? resolve(root, 'src', spec.slice(2)) : resolve(dirname(from), spec)
  for (const file of [base, `${base}.ts`, resolve(base, 'index.ts')]) {
    if (existsSync(file) && file.endsWith('.ts')) return file
  }
  return null
}

/** Files and packages Node loads when it starts from `entry`. */
function loadedBy(entry: string): { files: string[]; packages: string[] } {
  const files = new Set<string>()
  const packages = new Set<string>()
  const visit = (file: string) => {
    // Stops at files already seen, so circular imports end.
    if (files.has(file)) return
    files.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const spec = m[1] ?? m[2]
      if (spec.startsWith('.') || spec.startsWith('@/')) {
        const target = resolveLocal(file, spec)
        expect(target, `${relative(root, file)} imports ${spec}`).not.toBeNull()
        if (target) visit(target)
      } else {
        packages.add(spec)
      }
    }
  }
  visit(resolve(root, entry))
  return { files: [...files].map((f) => relative(root, f)), packages: [...packages] }
}

describe('the Node server', () => {
  it('loads the operation table, not the client with its HTTP client, store and UI', () => {
    const { files, packages } = loadedBy('sim/main.ts')
    expect(files).toContain('src/base/catalogue.ts')
    expect(files.filter((f) => f.startsWith('src/') && !f.startsWith('src/base/'))).toEqual([])
    expect(packages.filter((p) => /^(vue|vant|axios|mitt|@capacitor\/|@vueuse\/)/.test(p))).toEqual([])
  })
})
