import type { Plugin } from 'vite'
// Not in the baseline's config file, which brings the client's config with it.

const PAGES = {
  login: { entry: './main.ts', title: '仓储作业' },
  picker: { entry: './picker.ts', title: '仓储作业' },
  scan: { entry: './scan.ts', title: '扫描' },
}

/** index.html as the page that starts this entry. */
export function baselinePage(name: keyof typeof PAGES): Plugin {
  const { entry, title } = PAGES[name]
  return {
    name: 'baseline-page',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'title', children: title, injectTo: 'head' },
        { tag: 'script', attrs: { type: 'module', src: entry }, injectTo: 'body' },
      ],
    },
  }
}
