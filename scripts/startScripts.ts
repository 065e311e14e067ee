import type { HtmlTagDescriptor, Plugin } from 'vite'

// Set by the legacy plugin's module feature test once every modern feature is there.
const MODERN = 'window.__vite_is_modern_browser'
// Chromium 105 on, which passes the feature test ("import.meta.resolve" came with it); Safari
// before 17 ignores modulepreload. The feature test waits for the stylesheet, so these browsers ask
// for the modern files from a classic script ahead of it.
const SURELY_MODERN = 'window.CSS&&CSS.supports&&CSS.supports("selector(:has(*))")'
// The shape of the CSS a legacy chunk adds itself (Vite's CSS plugin, for SystemJS output).
const INJECTED_CSS =
  /var __vite_style__ = document\.createElement\('style'\);__vite_style__\.textContent = "(?:[^"\\]|\\.)*";document\.head\.appendChild\(__vite_style__\);/

// Where the early fetches go: the end of the page's own head, ahead of Vite's stylesheet.
const EARLY = '/* start-scripts: early fetches */'

const linkEach = (hrefs: string[], props: string) =>
  `${JSON.stringify(hrefs)}.forEach(function(h){var l=document.createElement("link");${props}l.href=h;document.head.appendChild(l)})`
const modulePreloads = (hrefs: string[]) => linkEach(hrefs, 'l.rel="modulepreload";l.crossOrigin="";')
const scriptPreloads = (hrefs: string[]) => linkEach(hrefs, 'l.rel="preload";l.as="script";')

/** index.html without the one module script that loads `file`, and that script's address. */
export function withoutEntryScript(html: string, file: string): { html: string; src: string } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>\s*<\/script>\s*/g)]
    .map((m) => ({ m, src: / src="([^"]+)"/.exec(m[1]!)?.[1] }))
    .filter(({ src }) => src === file || src?.endsWith(`/${file}`))
  const hit = scripts[0]
  if (scripts.length !== 1 || !hit || !/ type="module"/.test(hit.m[1]!)) {
    throw new Error(`index.html: ${scripts.length} scripts load ${file}; one module script was expected`)
  }
  return { html: html.slice(0, hit.m.index) + html.slice(hit.m.index + hit.m[0].length), src: hit.src! }
}

/**
 * How index.html starts the client between the modern and the legacy build.
 *
 * A browser without the modern module features (Chrome 61–63 has module scripts but no
 * `import()`) would fetch the modern entry and its imports only to throw them away: they are
 * added by a module script after the feature test, once it passed; a browser that fails it loads
 * the legacy build alone, its entry and the entry's imports fetched beside the polyfills instead
 * of one after the other.
 *
 * A legacy chunk carries its CSS as text that it adds as a style element; the CSS of the entry
 * and of `pageCssChunks` is a stylesheet of index.html already, which the legacy path loads too.
 */
export function startScripts({ pageCssChunks }: { pageCssChunks: string[] }): Plugin[] {
  // What Vite would preload from each page's entry: preloaded here once the test passed.
  const htmlPreloads = new Map<string, string[]>()
  let legacyStart: string[] = []
  // Ahead of the stylesheet: a classic script after it would wait for it.
  const early: Plugin = {
    name: 'start-scripts-early',
    apply: 'build',
    transformIndexHtml: { order: 'pre', handler: () => [{ tag: 'script', children: EARLY, injectTo: 'head' }] },
  }
  const start: Plugin = {
    name: 'start-scripts',
    apply: 'build',
    enforce: 'post',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies(file, deps, { hostType }) {
            if (hostType !== 'html') return deps
            htmlPreloads.set(file, deps)
            return []
          },
        },
      },
    }),
    renderChunk(code, chunk) {
      if (!chunk.fileName.includes('-legacy') || !(chunk.isEntry || pageCssChunks.includes(chunk.name))) return null
      return INJECTED_CSS.test(code) ? { code: code.replace(INJECTED_CSS, ''), map: null } : null
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { chunk, bundle = {} }) {
        if (!chunk) throw new Error('index.html: no entry chunk')
        // The legacy output's pass comes first: its entry's imports are noted for the modern one.
        if (chunk.fileName.includes('-legacy')) {
          const walk = (file: string): string[] => {
            const c = bundle[file]
            return [file, ...(c?.type === 'chunk' ? c.imports.flatMap(walk) : [])]
          }
          legacyStart = [...new Set(walk(chunk.fileName))]
          return html
        }
        const deps = htmlPreloads.get(chunk.fileName)
        if (!deps) throw new Error(`index.html: Vite named no preloads for ${chunk.fileName}`)
        if (legacyStart.length === 0) throw new Error('index.html: no legacy entry to fetch ahead')
        if (!html.includes(`${MODERN}=true`)) throw new Error('index.html: no module feature test to start the entry after')
        if (html.split(EARLY).length !== 2) throw new Error('index.html: no place for the early fetches')
        const page = withoutEntryScript(html, chunk.fileName)
        const base = page.src.slice(0, -chunk.fileName.length)
        const preloads = deps.map((f) => base + f)
        const addEntry = `var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(page.src)};document.head.appendChild(s)`
        // Module scripts run in order: this one after the feature test and the legacy fallback.
        const startTag: HtmlTagDescriptor = {
          tag: 'script',
          attrs: { type: 'module' },
          children: `if(${MODERN}){${modulePreloads(preloads)};${addEntry}}else ${scriptPreloads(legacyStart.map((f) => base + f))}`,
          injectTo: 'head',
        }
        return { html: page.html.replace(EARLY, `if(${SURELY_MODERN})${modulePreloads([...preloads, page.src])}`), tags: [startTag] }
      },
    },
  }
  return [early, start]
}
