import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import legacy from '@vitejs/plugin-legacy'
import { simDevPlugin } from './sim/devPlugin.ts'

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
  plugins: [vue(), legacy({ targets: OLDEST_BROWSERS }), syntaxFloor(), simDevPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
})
