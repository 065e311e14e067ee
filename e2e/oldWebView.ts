// An old WebView (no `import()`, no `import.meta.resolve`, no `:has()`), made from a current
// browser: the page's and the chunks' feature tests are made to fail as they fail there.
const TESTS: Array<[string, string]> = [
  ['if(!import.meta.resolve)throw', 'if(1)throw'],
  ['CSS.supports("selector(:has(*))")', 'false'],
]

/** `text` (the page or a chunk) as an old WebView finds it; `required`: the page must carry every test. */
export function asOldWebView(text: string, required = false): string {
  for (const [test, failed] of TESTS) {
    if (required && !text.includes(test)) throw new Error(`the page has no feature test "${test}" to fail`)
    text = text.replaceAll(test, failed)
  }
  return text
}
