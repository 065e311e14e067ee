import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import legacy from '@vitejs/plugin-legacy'
import { startScripts, withoutEntryScript } from './startScripts'

// A page as small as the client's is in shape: an entry, a first-screen chunk ("boot") it
// imports with CSS of its own, and a screen loaded later with its CSS.
const FIXTURE: Record<string, string> = {
  'index.html': `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <title>t</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.ts"></script>
  </body>
</html>`,
  'main.ts': `import { boot } from './boot'\nboot()\nvoid import('./later').then((m) => m.later())\n`,
  'boot.ts': `import './boot.css'\nexport function boot() { document.body.dataset.boot = '1' }\n`,
  'boot.css': `.boot-rule { color: red }\n`,
  'later.ts': `import './later.css'\nexport function later() { document.body.dataset.later = '1' }\n`,
  'later.css': `.later-rule { color: blue }\n`,
}

let root = ''
let html = ''
let assets: string[] = []
const asset = (name: string) => readFileSync(join(root, 'dist/assets', name), 'utf8')
const only = (pattern: RegExp) => {
  const hits = assets.filter((a) => pattern.test(a))
  expect(hits, String(pattern)).toHaveLength(1)
  return hits[0]!
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'start-scripts-'))
  for (const [name, text] of Object.entries(FIXTURE)) writeFileSync(join(root, name), text)
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'silent',
    plugins: [startScripts({ pageCssChunks: ['boot'] }), legacy({ targets: ['chrome >= 61'] })],
    build: {
      outDir: 'dist',
      minify: false,
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'boot', test: /boot\.(ts|css)$/ }] } } },
    },
  })
  html = readFileSync(join(root, 'dist/index.html'), 'utf8')
  assets = readdirSync(join(root, 'dist/assets'))
}, 60_000)

afterAll(() => rmSync(root, { recursive: true, force: true }))

/** What a script adds to the page when run in a browser that passes (or fails) the feature test and `:has()`. */
function run(code: string, browser: { modern: boolean; hasSelector: boolean }) {
  const added: Array<Record<string, string>> = []
  const document = { createElement: (tag: string) => ({ tag }), head: { appendChild: (el: Record<string, string>) => added.push(el) } }
  const window = { __vite_is_modern_browser: browser.modern, CSS: { supports: () => browser.hasSelector } }
  new Function('window', 'document', 'CSS', code)(window, document, window.CSS)
  return added.map(({ tag, rel, as, type, href, src }) => ({ tag, rel, as, type, url: (href ?? src ?? '').replace('./assets/', '') }))
}

describe('index.html of a build with the legacy path', () => {
  // Inert: nothing the page names is fetched.
  const parsed = () => {
    const t = document.createElement('template')
    t.innerHTML = html
    return t.content
  }
  const scripts = () => [...parsed().querySelectorAll('script')]
  const inline = (part: string) => {
    const all = scripts()
    const i = all.findIndex((s) => (s.textContent ?? '').includes(part))
    expect(i, part).toBeGreaterThanOrEqual(0)
    return { index: i, el: all[i]! }
  }

  it('loads no modern file by itself: the modern entry starts from a module script after the feature test', () => {
    expect(parsed().querySelectorAll('script[type="module"][src], link[rel="modulepreload"]')).toHaveLength(0)
    expect(parsed().querySelectorAll('script')).not.toHaveLength(0)
    const entry = only(/^index-(?!legacy)[\w-]+\.js$/)
    const boot = only(/^boot-(?!legacy)[\w-]+\.js$/)
    const test = inline('__vite_is_modern_browser=true')
    const start = inline('__vite_is_modern_browser){')
    expect(start.el.getAttribute('type')).toBe('module')
    expect(start.index).toBeGreaterThan(test.index)

    const modern = run(start.el.textContent!, { modern: true, hasSelector: false })
    expect(modern).toEqual([
      { tag: 'link', rel: 'modulepreload', url: boot },
      { tag: 'script', type: 'module', url: entry },
    ])
    // The entry really imports what is preloaded for it.
    expect(asset(entry)).toContain(boot)
  })

  it('a browser that fails the test fetches the legacy entry and its imports ahead, and no modern file', () => {
    const legacyEntry = only(/^index-legacy-[\w-]+\.js$/)
    const start = inline('__vite_is_modern_browser){')
    const fetched = run(start.el.textContent!, { modern: false, hasSelector: false })
    expect(fetched.map((f) => f.url)).toEqual(expect.arrayContaining([legacyEntry, only(/^boot-legacy-[\w-]+\.js$/)]))
    for (const f of fetched) {
      expect(f).toMatchObject({ tag: 'link', rel: 'preload', as: 'script' })
      expect(f.url).toContain('-legacy-')
      expect(assets).toContain(f.url)
    }
    expect(html).toContain(`data-src="./assets/${legacyEntry}"`)
  })

  it('a browser sure to pass asks for the modern files ahead of the stylesheet; any other waits', () => {
    const early = inline('selector(:has(*))')
    const stylesheet = html.indexOf('<link rel="stylesheet"')
    expect(stylesheet).toBeGreaterThan(0)
    expect(html.indexOf(early.el.textContent!)).toBeLessThan(stylesheet)
    expect(early.el.hasAttribute('type')).toBe(false)
    const entry = only(/^index-(?!legacy)[\w-]+\.js$/)
    expect(run(early.el.textContent!, { modern: true, hasSelector: true }).map((f) => [f.rel, f.url])).toEqual([
      ['modulepreload', only(/^boot-(?!legacy)[\w-]+\.js$/)],
      ['modulepreload', entry],
    ])
    expect(run(early.el.textContent!, { modern: false, hasSelector: false })).toEqual([])
  })

  it('the legacy chunks of the first screen leave their CSS to the page; a later screen adds its own', () => {
    const linked = [...html.matchAll(/<link rel="stylesheet"[^>]* href="\.\/assets\/([^"]+)"/g)].map((m) => asset(m[1]!)).join('')
    expect(linked).toContain('.boot-rule')
    expect(linked).not.toContain('.later-rule')
    expect(asset(only(/^index-legacy-[\w-]+\.js$/)) + asset(only(/^boot-legacy-[\w-]+\.js$/))).not.toContain('__vite_style__')
    const later = asset(only(/^later-legacy-[\w-]+\.js$/))
    expect(later).toContain('__vite_style__')
    expect(later).toContain('.later-rule')
    expect(existsSync(join(root, 'dist/assets', only(/^later-(?!legacy)[\w-]+\.css$/)))).toBe(true)
  })
})

describe('withoutEntryScript', () => {
  const file = 'assets/index-abc.js'
  it('takes out the one module script that loads the entry, whatever its attributes', () => {
    const page = withoutEntryScript(`<head>\n  <script crossorigin type="module" src="./${file}"></script>\n  <meta a>\n</head>`, file)
    expect(page).toEqual({ html: '<head>\n  <meta a>\n</head>', src: `./${file}` })
  })

  it.each([
    ['no script loads the entry', `<script type="module" src="./assets/other.js"></script>`],
    ['two scripts load it', `<script type="module" src="./${file}"></script><script type="module" src="/${file}"></script>`],
    ['the script is not a module', `<script src="./${file}"></script>`],
  ])('refuses a page where %s', (_, page) => {
    expect(() => withoutEntryScript(page, file)).toThrow(/one module script was expected/)
  })
})
