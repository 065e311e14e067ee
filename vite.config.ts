import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import legacy from '@vitejs/plugin-legacy'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { simDevPlugin } from './sim/devPlugin.ts'

const vant = VantResolver()
const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["']/g

/** The style module Vant's resolver names for one member of 'vant' (Button, showToast ...). */
function vantStyleOf(member: string): string | undefined {
  const name =
    member
      .replace(/^type\s+/, '')
      .split(/\s+as\s+/)[0]
      ?.trim() ?? ''
  if (!name || name !== member.replace(/\s+as\s+.*/, '').trim()) return undefined
  const hit = vant.resolve(/^[A-Z]/.test(name) ? `Van${name}` : name)
  const style = hit && typeof hit === 'object' && 'sideEffects' in hit ? hit.sideEffects : undefined
  if (typeof style !== 'string') return undefined
  return existsSync(fileURLToPath(new URL(`./node_modules/${style}.mjs`, import.meta.url))) ? style : undefined
}

/**
 * Components and functions imported by name from 'vant' bring their own CSS, as the
 * resolver does for tags in templates; so only the CSS of what a screen uses is loaded.
 */
function vantStylesOfImports(): Plugin {
  return {
    name: 'vant-styles-of-imports',
    enforce: 'post',
    transform(code, id, options) {
      // Server-side modules (the simulated WMS in dev) draw nothing.
      if (options?.ssr) return null
      if (id.includes('/node_modules/') || !/\.(vue|ts)($|\?)/.test(id) || !code.includes('vant')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(VANT_IMPORT)) {
        for (const member of (m[1] ?? '').split(',')) {
          const style = vantStyleOf(member.trim())
          if (style) styles.add(style)
        }
      }
      if (styles.size === 0) return null
      return { code: [...styles].map((s) => `import '${s}';\n`).join('') + code, map: null }
    },
  }
}

/**
 * The oldest browsers the client runs in: handheld terminals whose WebView is never
 * updated, and the browser of a terminal too old for the native package. They load the
 * legacy build (SystemJS chunks, core-js polyfills bundled from node_modules); only browsers
 * with the whole module feature set load the modern chunks.
 */
export const OLDEST_BROWSERS = ['chrome >= 61', 'safari >= 13', 'ios_saf >= 13']

/** One syntax floor for every chunk; `npm run check:es` holds the legacy build to it. */
export const SYNTAX_TARGET = ['es2017', 'chrome61', 'safari13']

// plugin-legacy sets the modern chunks' target in its own config hook; this one runs after it.
function syntaxFloor(): Plugin {
  return {
    name: 'syntax-floor',
    enforce: 'post',
    apply: 'build',
    config(config) {
      config.build = { ...config.build, target: SYNTAX_TARGET }
    },
  }
}

export default defineConfig({
  // Relative asset URLs: the build runs from any static host and inside the native shell.
  base: './',
  plugins: [
    vue(),
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
    vantStylesOfImports(),
    legacy({ targets: OLDEST_BROWSERS }),
    syntaxFloor(),
    simDevPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
})
