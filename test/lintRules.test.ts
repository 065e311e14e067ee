// @vitest-environment node
// The lint holds the house: each import it must refuse is planted in a real file's place and
// refused; what the house allows passes.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import screens from '@/screens.json'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: ROOT })

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${file}` })
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

// A screen's flow, a screen and a shared module of each layer, as the lint sees them.
const FLOW = 'src/pages/receiving/work/useReceivingWork.ts'
const SCREEN = 'src/pages/receiving/work/ReceivingWork.vue'
// A screen of another area, as the route map names it.
const OTHER_SCREEN = Object.values(screens as Record<string, string>).find((m) => !m.startsWith('receiving/'))!
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template><div /></template>\n`

describe('the lint refuses', () => {
  it.each([
    ['the start-up files', FLOW, `import { screenOf } from '@/routes'\nexport const s = screenOf\n`, /layers below it/],
    ['the route map', FLOW, `import screens from '@/screens.json'\nexport const s = screens\n`, /layers below it/],
    [
      'the focus rule by a relative path',
      FLOW,
      `import { focusScanTarget } from '../../../platform/focus'\nexport const f = focusScanTarget\n`,
      /import by the @\/ path/,
    ],
    [
      'the focus rule by the alias',
      FLOW,
      `import { focusScanTarget } from '@/platform/focus'\nexport const f = focusScanTarget\n`,
      /focus rule/,
    ],
    ["another area's screen by the alias", FLOW, `import Other from '@/pages/${OTHER_SCREEN}.vue'\nexport const o = Other\n`, /A screen/],
    ["another area's screen by a dynamic import", FLOW, `export const load = () => import('@/pages/${OTHER_SCREEN}.vue')\n`, /A screen/],
    ["another area's screen by a relative path", FLOW, `export const load = () => import('../../${OTHER_SCREEN}.vue')\n`, /A screen/],
    [
      "another area's module by a relative path",
      FLOW,
      `import { isWholeCase } from '../../outbound/review/review'\nexport const r = isWholeCase\n`,
      /Another area/,
    ],
    ['a screen of its own area', FLOW, `import Orders from '../orders/ReceivingOrders.vue'\nexport const o = Orders\n`, /A screen/],
    ["Vant's dialog functions", FLOW, `import { showConfirmDialog } from 'vant'\nexport const d = showConfirmDialog\n`, /ScreenDialog/],
    ["Vant's dialog component", SCREEN, vue(`import { Dialog } from 'vant'\nconst d = Dialog\nvoid d`), /ScreenDialog/],
    [
      'a page from a shared component',
      'src/components/InfoRows.vue',
      vue(`import { isWholeCase } from '@/pages/outbound/review/review'\nvoid isWholeCase`),
      /layers below it/,
    ],
    ['the store from the base layer', 'src/base/values.ts', `import { state } from '@/store'\nexport const s = state\n`, /layers below it/],
    [
      'a client module from the simulated WMS',
      'sim/handlers/receiving.ts',
      `import { api } from '@/common/api'\nexport const a = api\n`,
      /only src\/base/,
    ],
    ['a file outside the layers', 'src/misc/helper.ts', `import { textOf } from '@/base/values'\nexport const t = textOf\n`, /no layer/],
    [
      'a focus call of its own in a screen',
      SCREEN,
      vue(`const el = document.querySelector('input')\nel?.focus()`),
      /focus rule places the focus/,
    ],
    [
      'a select call of its own in a flow',
      FLOW,
      `export const pick = (el: HTMLInputElement) => el.select()\n`,
      /focus rule places the focus/,
    ],
  ])('%s', async (_case, file, code, message) => {
    const found = await problems(file, code)
    expect(
      found.some((p) => message.test(p)),
      found.join('\n'),
    ).toBe(true)
  })
})

describe('the lint allows', () => {
  it.each([
    [
      'the layers below, by the alias',
      FLOW,
      `import { api } from '@/common/api'\nimport { state } from '@/store'\nexport const x = [api, state]\n`,
    ],
    [
      'a module of its own area',
      FLOW,
      `import { type ReceivingVariant } from './receivingRecords'\nexport const v: ReceivingVariant = 'work'\n`,
    ],
    [
      "another area's module by the alias",
      FLOW,
      `import { isWholeCase } from '@/pages/outbound/review/review'\nexport const r = isWholeCase\n`,
    ],
    [
      'the client base from the simulated WMS',
      'sim/handlers/receiving.ts',
      `import { textOf } from '@/base/values'\nexport const t = textOf\n`,
    ],
  ])('%s', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })
})
