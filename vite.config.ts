import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL, URL } from 'node:url'
import { build, defineConfig, type Plugin, type UserConfig } from 'vite'
import type { ModuleInfo } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import legacy from '@vitejs/plugin-legacy'
import { VitePWA } from 'vite-plugin-pwa'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { simDevPlugin } from './sim/devPlugin.ts'
import { START_PAGE_MARK, startPageOnly } from './src/platform/startPageCache.ts'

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

const VANT_ICON_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// Vant's icon font (inlined, 26 KB) and the rule of each glyph.
const ICON_FONT_RULES = /@font-face\{[^}]*\}|\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g

/**
 * Vant's icon font leaves the CSS every component with an icon imports, which the first screen's
 * stylesheet would carry: the login screen draws its own icons. `vant/es/icon/index.css?font`
 * is the font and its glyphs, imported where the screens after the first one load.
 */
function iconFontLater(): Plugin {
  return {
    name: 'icon-font-later',
    enforce: 'pre',
    load(id) {
      const [file = '', query] = id.split('?')
      if (!VANT_ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      if (query === 'font') return [...css.matchAll(ICON_FONT_RULES)].map((m) => m[0]).join('')
      return query === undefined ? css.replace(ICON_FONT_RULES, '') : null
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

/** One syntax floor for every chunk; `npm run check:es` holds the legacy build to it (the legacy
 * chunks are made from the modern ones, and Babel leaves alone what Chrome 61 has, such as object
 * spread, which ES2017 does not). */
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

/**
 * Core-js modules the legacy targets lack for what the client does. Babel's detection by use
 * guesses from method names (every `.map(` reads as an iterator helper, every `.set(` as a typed
 * array's) and adds spec fixes no screen depends on (URL with IDNA, typed arrays, base64):
 * 70 KB that an old WebView would fetch before the first screen.
 */
export const LEGACY_POLYFILLS = [
  // Chrome 61–63: Promise.prototype.finally; sort is stable from Chrome 70.
  'es.promise',
  'es.promise.finally',
  'es.array.sort',
  // Chrome 61–72, Safari 13 in part: ES2019–ES2022 library features the code and Vant use.
  'es.array.flat',
  'es.array.flat-map',
  'es.array.unscopables.flat',
  'es.array.unscopables.flat-map',
  'es.array.at',
  'es.array.find-last',
  'es.array.find-last-index',
  'es.string.at-alternative',
  'es.object.from-entries',
  'es.object.has-own',
  'es.global-this',
  'es.symbol.description',
  'es.string.match-all',
  'es.string.replace-all',
  'es.string.trim-start',
  'es.string.trim-end',
  'es.string.pad-start',
  'es.string.pad-end',
  'es.error.cause',
  'es.regexp.flags',
  // NodeList and DOMTokenList forEach / iteration on the oldest WebViews.
  'web.dom-collections.for-each',
  'web.dom-collections.iterator',
]

/** Lazily loaded screens grouped by area (the folders under src/pages), so that opening a screen fetches one area's files. */
const AREAS = ['shell', 'lineside', 'receiving', 'inbound', 'outbound', 'picking']

const PRECACHED_CHUNKS = ['index', 'rolldown-runtime', 'boot', 'routes', 'login', 'shared', 'shell', ...AREAS]

// What "shared" may take: the app's own pieces and the framework. The camera's barcode readers,
// the device plugins and their layers keep chunks of their own, loaded where they are used.
const SHARED = /[\\/](src|node_modules[\\/](vant|@vant|vue|@vue|mitt))[\\/]/
const OWN_CHUNK = /[\\/]src[\\/]platform[\\/](barcodePolyfill|broadcastScanner|device|deviceUpdate|deviceFiles|backKey|downloader)\.ts$/
// Vant's index re-exports every component; a component counts as imported where its CSS is,
// which every import of it brings (Vant's resolver, and vantStylesOfImports above).
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /([\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+[\\/])style[\\/]index\.mjs$/
const VANT_COMPONENT = /([\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+[\\/])index\.mjs$/
// What the login screen loads on the operator's first input: everything these files import.
const LOGIN_STEPS = fileURLToPath(new URL('./src/pages/shell/login/loginSteps.ts', import.meta.url))
// The route table beyond the first screen's routes: loaded beside the login steps, or before a
// start on another screen, which must not wait for the login chunk.
const ROUTE_TABLE = fileURLToPath(new URL('./src/base/routeTable.ts', import.meta.url))

type ModuleGraph = { getModuleInfo(id: string): ModuleInfo | null }

/**
 * Chunks by what loads them. "boot": what the first screen needs (all of it statically
 * imported by the entry), in one file beside the entry. "login": what the login screen loads
 * on use (the warehouse picker, the calls, the HTTP client and its settings, the result line's
 * reports). "shared": every other piece of more than one screen, loaded with the first screen
 * after the login screen. Then one chunk per area for its screens' own code.
 * The camera's reader and the device plugins keep chunks of their own.
 */
function chunkGroups() {
  const initial = new Map<string, boolean>()
  function isInitial(id: string, graph: ModuleGraph, path = new Set<string>()): boolean {
    const known = initial.get(id)
    if (known !== undefined) return known
    // A way round a cycle says nothing.
    if (path.has(id)) return false
    path.add(id)
    const m = graph.getModuleInfo(id)
    const component = VANT_COMPONENT.exec(id)
    const through = (by: string) =>
      VANT_INDEX.test(by) && component
        ? isInitial(`${component[1]}style${id.charAt(component[1].length - 1)}index.mjs`, graph, path)
        : isInitial(by, graph, path)
    const result = !!m && (m.isEntry || m.importers.some(through))
    path.delete(id)
    if (result || path.size === 0) initial.set(id, result)
    return result
  }
  const lazy = (id: string, graph: ModuleGraph) => SHARED.test(id) && !OWN_CHUNK.test(id) && !isInitial(id, graph)
  let loginSteps: Set<string> | null = null
  const inLoginSteps = (id: string, graph: ModuleGraph): boolean => {
    if (!loginSteps) {
      loginSteps = new Set()
      const todo = [LOGIN_STEPS]
      for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
        // Vant's index names every component: one counts where its CSS is imported.
        if (loginSteps.has(next) || VANT_INDEX.test(next)) continue
        loginSteps.add(next)
        todo.push(...(graph.getModuleInfo(next)?.importedIds ?? []))
        const style = VANT_STYLE.exec(next)
        if (style) todo.push(`${style[1]}index.mjs`)
      }
    }
    return loginSteps.has(id)
  }
  const areaOf = (id: string) => /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]/.exec(id)?.[1]
  const isLoginScreen = (id: string) => /[\\/]src[\\/]pages[\\/]shell[\\/]login[\\/]/.test(id)
  return [
    {
      debugName: 'boot',
      name: (id: string, graph: ModuleGraph) => (isInitial(id, graph) && !graph.getModuleInfo(id)?.isEntry ? 'boot' : null),
      priority: 30,
    },
    {
      debugName: 'routes',
      name: (id: string) => (id === ROUTE_TABLE ? 'routes' : null),
      priority: 25,
    },
    {
      debugName: 'login',
      name: (id: string, graph: ModuleGraph) => (lazy(id, graph) && (isLoginScreen(id) || inLoginSteps(id, graph)) ? 'login' : null),
      priority: 20,
    },
    {
      debugName: 'shared',
      name: (id: string, graph: ModuleGraph) => (lazy(id, graph) && areaOf(id) === undefined ? 'shared' : null),
      priority: 10,
    },
    {
      debugName: 'areas',
      name: (id: string, graph: ModuleGraph) => {
        const area = areaOf(id)
        return area && lazy(id, graph) ? area : null
      },
    },
  ]
}

/**
 * Browsers without the modern module features (Chrome 61–63 has module scripts but no
 * `import()`) would fetch the modern entry only to throw it away. The entry is therefore
 * added by the module feature test itself, once it passed; a browser that fails it loads
 * the legacy build alone.
 */
function modernEntryAfterFeatureTest(): Plugin {
  let legacyStart: string[] = []
  return {
    name: 'modern-entry-after-feature-test',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The legacy output's pass comes first: its entry's imports are noted for the second.
        if (ctx.chunk?.fileName.includes('-legacy')) {
          const bundle = ctx.bundle ?? {}
          const walk = (file: string): string[] => {
            const c = bundle[file]
            return [file, ...(c?.type === 'chunk' ? c.imports.flatMap(walk) : [])]
          }
          legacyStart = [...new Set(walk(ctx.chunk.fileName))]
          return html
        }
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        const mark = 'window.__vite_is_modern_browser=true'
        if (!entry || !html.includes(mark)) throw new Error('index.html: no modern entry or feature test to join')
        // The entry's imports too: a browser that knows modulepreload (Chrome 66 on) but fails
        // the test would fetch them for nothing.
        const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)]
        const hrefs = JSON.stringify(preloads.map((m) => m[1]))
        const add =
          `${hrefs}.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)});` +
          `var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entry[1])};document.head.appendChild(s)`
        for (const m of preloads) html = html.replace(m[0], '')
        html = html.replace(entry[0], '').replace(mark, `${mark};${add}`)
        // The module test runs only once the stylesheet has arrived. A browser that will pass it
        // starts on the modern files beside the stylesheet: a classic script ahead of it asks for
        // them where ":has()" holds (Chromium 105 on, which has "import.meta.resolve" too; Safari
        // before 17 ignores modulepreload). Any other browser waits for the test as before.
        const early =
          `<script>if(window.CSS&&CSS.supports&&CSS.supports("selector(:has(*))"))${JSON.stringify([...preloads.map((m) => m[1]), entry[1]])}` +
          `.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})</script>\n    `
        const firstStylesheet = html.indexOf('<link rel="stylesheet"')
        if (firstStylesheet < 0) throw new Error('index.html: no stylesheet to fetch the modern files beside')
        html = html.slice(0, firstStylesheet) + early + html.slice(firstStylesheet)
        // The legacy path fetches its entry and the entry's imports beside the polyfills instead
        // of one after the other (SystemJS adds same-origin scripts without crossorigin, as here).
        const legacyBranch = 'if(window.__vite_is_modern_browser)return;'
        if (legacyStart.length === 0 || !html.includes(legacyBranch)) throw new Error('index.html: no legacy entry to fetch ahead')
        const ahead = JSON.stringify(legacyStart.map((f) => `./${f}`))
        const preload = `${ahead}.forEach(function(h){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=h;document.head.appendChild(l)});`
        return html.replace(legacyBranch, legacyBranch + preload)
      },
    },
  }
}

/**
 * A legacy chunk carries its CSS as text that it adds as a style element. The first screen's CSS
 * (the entry's and boot's) is a stylesheet of index.html already, which the legacy path loads
 * too: it is not added a second time.
 */
function legacyEntryWithoutItsCss(): Plugin {
  const injected =
    /var __vite_style__ = document\.createElement\('style'\);__vite_style__\.textContent = "(?:[^"\\]|\\.)*";document\.head\.appendChild\(__vite_style__\);/
  return {
    name: 'legacy-entry-without-its-css',
    apply: 'build',
    enforce: 'post',
    renderChunk(code, chunk) {
      if (!(chunk.isEntry || chunk.name === 'boot') || !chunk.fileName.includes('-legacy')) return null
      return injected.test(code) ? { code: code.replace(injected, ''), map: null } : null
    },
  }
}

/**
 * The mark of the client's start page, in the head so that it stays whatever the body becomes:
 * the service worker takes a page from the network only when it carries it.
 */
function startPageMark(): Plugin {
  return {
    name: 'start-page-mark',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: START_PAGE_MARK, content: '' }, injectTo: 'head' }],
  }
}

/**
 * The login screen, rendered from its components at build time by Vue's server renderer, goes
 * into index.html's `#app`: the first screen is painted with the stylesheet, before any script
 * has run, and the app takes it over as it mounts (src/platform/handover.ts). Its root is marked
 * `data-first-screen`, so that index.html can hide it on a start that shows another screen.
 */
function firstScreenInHtml(shared: Pick<UserConfig, 'resolve' | 'define'>): Plugin {
  let markup: Promise<string> | undefined
  const render = async (): Promise<string> => {
    const outDir = fileURLToPath(new URL('./node_modules/.first-screen', import.meta.url))
    await build({
      configFile: false,
      root: fileURLToPath(new URL('.', import.meta.url)),
      base: './',
      mode: 'production',
      logLevel: 'warn',
      ...shared,
      plugins: [vue(), Components({ dirs: [], dts: false, resolvers: [VantResolver()] })],
      ssr: { noExternal: true },
      build: { ssr: 'src/firstScreenMarkup.ts', outDir, emptyOutDir: true, minify: false },
    })
    const entry = (await import(`${pathToFileURL(`${outDir}/firstScreenMarkup.js`).href}?${Date.now()}`)) as {
      renderFirstScreen(): Promise<string>
    }
    return entry.renderFirstScreen()
  }
  return {
    name: 'first-screen-in-html',
    apply: 'build',
    buildStart() {
      markup ??= render()
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const root = '<div class="app"'
        // The server build names its assets from the root; index.html names them from itself. The
        // renderer's marks for hydration go: the app mounts over the markup, it does not hydrate it.
        const drawn = (await markup!)
          .replaceAll('"/assets/', '"./assets/')
          .replace(/<!--[[\]]?-->| data-allow-mismatch="[^"]*"| style=""/g, '')
        if (!drawn.startsWith(root) || !html.includes('<div id="app"></div>'))
          throw new Error('index.html: no first screen to put into #app')
        for (const [, file] of drawn.matchAll(/"\.\/(assets\/[^"]+)"/g)) {
          if (ctx.bundle && !ctx.bundle[file!]) throw new Error(`index.html: the first screen names ${file}, which the build has not`)
        }
        return html.replace('<div id="app"></div>', `<div id="app">${root} data-first-screen${drawn.slice(root.length)}</div>`)
      },
    },
  }
}

const APP_RESOLVE: Pick<UserConfig, 'resolve' | 'define'> = {
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The client uses no component options (data, methods ...), nor does Vant: the runtime leaves them out.
  define: { __VUE_OPTIONS_API__: 'false' },
}

export default defineConfig({
  // Relative asset URLs: the build runs from any static host and inside the native shell.
  base: './',
  plugins: [
    vue(),
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
    vantStylesOfImports(),
    iconFontLater(),
    legacyEntryWithoutItsCss(),
    legacy({ targets: OLDEST_BROWSERS, polyfills: LEGACY_POLYFILLS }),
    syntaxFloor(),
    modernEntryAfterFeatureTest(),
    startPageMark(),
    // Workbox's generated worker: the modern build's hashed files precached, index.html from the
    // network first (a new deploy is taken at the next start) and from the cache when the server
    // is slow or away, answers with an error or with a page that is not the client's start page.
    // Registered by src/platform/serviceWorker.ts.
    VitePWA({
      injectRegister: false,
      manifest: false,
      registerType: 'autoUpdate',
      workbox: {
        // The app's own chunks. The legacy path keeps to the HTTP cache; the camera's reader and
        // the device plugins' browser parts load where they are used, if ever.
        globPatterns: [`assets/{${PRECACHED_CHUNKS.join(',')}}-*.{js,css}`, 'assets/*.{png,svg}'],
        globIgnores: ['assets/*-legacy-*'],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.mode === 'navigate',
            handler: 'NetworkFirst',
            options: { cacheName: 'start-page', networkTimeoutSeconds: 3, plugins: [startPageOnly] },
          },
        ],
      },
    }),
    firstScreenInHtml(APP_RESOLVE),
    simDevPlugin(),
  ],
  ...APP_RESOLVE,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups() } } },
  },
})
