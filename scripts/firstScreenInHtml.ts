import { fileURLToPath, pathToFileURL, URL } from 'node:url'
import { build, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * The login screen, rendered from its components at build time by Vue's server renderer, goes
 * into index.html's `#app`: the first screen is painted with the stylesheet, before any script
 * has run, and the app takes it over as it mounts (src/platform/handover.ts). Its root is marked
 * `data-first-screen`, so that index.html can hide it on a start that shows another screen.
 */
export function firstScreenInHtml(shared: Pick<UserConfig, 'resolve' | 'define'>): Plugin {
  let markup: Promise<string> | undefined
  const render = async (): Promise<string> => {
    const outDir = fileURLToPath(new URL('../node_modules/.first-screen', import.meta.url))
    await build({
      configFile: false,
      root: fileURLToPath(new URL('..', import.meta.url)),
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
