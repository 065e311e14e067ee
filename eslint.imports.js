// Who may import whom, checked on the module each import resolves to, so that an alias, a
// relative path and a dynamic import() are judged alike. Read by eslint.config.js.
import { readFileSync } from 'node:fs'
import path from 'node:path'

const ROOT = path.dirname(new URL(import.meta.url).pathname)
const SRC = path.join(ROOT, 'src')

/** The layers of src/, lowest first; an import may only go down (or stay in its layer). */
export const LAYERS = ['base', 'platform', 'store', 'components', 'common', 'pages', 'start-up']
// The start-up files at the top of src/ wire the layers; each folder of src/ is a layer.
const FOLDERS = new Set(LAYERS.slice(0, -1))

// The screens: the files the route map names, opened by the screen stack alone.
const screens = new Set(
  Object.values(JSON.parse(readFileSync(path.join(SRC, 'screens.json'), 'utf8'))).map((m) => path.join(SRC, 'pages', `${m}.vue`)),
)

// Vant's dialog functions: a screen opens its dialogs as ScreenDialog, so that the scan guard and
// the tap hold see them.
const VANT_DIALOG = new Set([
  'Dialog',
  'showDialog',
  'showConfirmDialog',
  'closeDialog',
  'setDialogDefaultOptions',
  'resetDialogDefaultOptions',
])

/** The layer of a file under src/, or undefined outside it. */
export function layerOf(file) {
  const rel = path.relative(SRC, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined
  const [first, ...rest] = rel.split(path.sep)
  // A folder imported as a whole (`@/store`) is its layer.
  if (rest.length === 0) return FOLDERS.has(first) ? first : 'start-up'
  // Images and icons import nothing.
  if (first === 'static') return 'base'
  return FOLDERS.has(first) ? first : `unknown folder src/${first}`
}

const areaOf = (file) => path.relative(path.join(SRC, 'pages'), file).split(path.sep)[0]

/** What a specifier names: a file of the project (extension as written) or a package. */
function target(file, specifier) {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2).replace(/\?.*$/, ''))
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier.replace(/\?.*$/, ''))
  return undefined
}

const withVue = (p) => (p.endsWith('.vue') ? p : `${p}.vue`)

/** Why the import of `specifier` from `file` is refused, or undefined. */
export function refusal(file, specifier, names = []) {
  const from = layerOf(file)
  const inSim = path.relative(ROOT, file).split(path.sep)[0] === 'sim'
  if (specifier === 'vant' && from === 'pages') {
    const dialog = names.find((n) => VANT_DIALOG.has(n))
    if (dialog) return `${dialog}: a screen opens its dialogs as ScreenDialog.`
  }
  if (/^vant\/(es|lib)\/dialog/.test(specifier) && from === 'pages') return 'Vant dialog: a screen opens its dialogs as ScreenDialog.'
  const to = target(file, specifier)
  if (!to) return undefined
  const toLayer = layerOf(to)
  if (inSim) return toLayer === undefined || toLayer === 'base' ? undefined : 'The simulated WMS imports only src/base of the client.'
  if (from === undefined) return undefined
  if (from.startsWith('unknown')) return `${from} is no layer: put the file in one of ${LAYERS.join(', ')}.`
  if (toLayer === undefined) return undefined
  if (LAYERS.indexOf(toLayer) > LAYERS.indexOf(from)) return `${from}/ imports only the layers below it, not ${toLayer}.`
  if (specifier.startsWith('.') && toLayer !== from) return `Outside ${from}/, import by the @/ path.`
  if (from === 'pages') {
    if (screens.has(withVue(to))) return 'A screen: open it on the screen stack, or share the piece through a module.'
    if (specifier.startsWith('.') && areaOf(to) !== areaOf(file))
      return `Another area (${areaOf(to)}): import its shared module by the @/ path.`
    if (to === path.join(SRC, 'platform', 'focus') || to === path.join(SRC, 'platform', 'focusLater'))
      return 'The focus rule lives in ScanField, ScreenDialog and the screen host: mark the scan target instead.'
  }
  return undefined
}

const sourceOf = (node) => {
  const s = node.source
  if (!s) return undefined
  if (s.type === 'Literal' && typeof s.value === 'string') return s.value
  if (s.type === 'TemplateLiteral' && s.expressions.length === 0) return s.quasis[0].value.cooked
  return undefined
}

const importsRule = {
  meta: { type: 'problem', schema: [], docs: { description: 'The layers, the screens and the dialogs of the client.' } },
  create(context) {
    const file = context.filename
    const check = (node, names) => {
      const specifier = sourceOf(node)
      if (specifier === undefined) return
      const why = refusal(file, specifier, names)
      if (why) context.report({ node: node.source ?? node, message: why })
    }
    return {
      ImportDeclaration: (node) =>
        check(
          node,
          node.specifiers.filter((s) => s.type === 'ImportSpecifier').map((s) => s.imported.name),
        ),
      ExportNamedDeclaration: (node) =>
        check(
          node,
          node.specifiers.map((s) => s.local.name),
        ),
      ExportAllDeclaration: (node) => check(node, []),
      ImportExpression: (node) => check(node, []),
    }
  },
}

export default { rules: { imports: importsRule } }
