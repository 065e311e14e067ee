/*
 * Opens the table of reels with pending work and compares its headings, rows and toasts with what
 * the simulated server answered. The screen asks as it opens, so a scripted answer must be in
 * place before that.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openScreen, top } from '../../../../test/driver'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

const ROUTE = 'pages/onShelf/taskView'
const header = ['序号', '盘具编码', '品规数', '折合件数', '业主名称']
const cells = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="data-row"]')
    .map((r) => r.findAll('td').map((td) => td.text()))
/**
 * Carries no sequence number: the "1" expected in the first column is added by the screen.
 */
const task = { containerCode: 'PJ3009', specificationsQty: 2, caseQty: 4, consignorName: '华东线缆' }

describe('shelving task view', () => {
  it('lists the reels with pending work when it opens', async () => {
    const w = await openScreen(ROUTE)
    // One request, without parameters: the list is not narrowed by reel or goods.
    expect(requests('onShelf.queryContainerTask').map((r) => r.query)).toEqual([{}])
    expect(
      top(w)
        .findAll('th')
        .map((h) => h.text()),
    ).toEqual(header)
    const rows = cells(w)
    expect(rows).toHaveLength(12)
    // PJ3001: 25 by 10 gives 3 packages, 8 without a package size counts 8.
    expect(rows[0]).toEqual(['1', 'PJ3001', '2', '11', '华东线缆股份有限公司'])
  })

  // An answer without a list leaves the table empty and says nothing; a refusal leaves it empty
  // too but shows the server's message.
  it.each([
    {
      name: 'a list in rows',
      envelope: { code: 200, msg: '查询成功', rows: [task] },
      rows: [['1', 'PJ3009', '2', '4', '华东线缆']],
      toasts: [],
    },
    { name: 'no list', envelope: { code: 200, msg: '查询成功', data: null }, rows: [], toasts: [] },
    { name: 'a refusal', envelope: { code: 500, msg: '查询失败' }, rows: [], toasts: ['查询失败'] },
  ])('$name', async ({ envelope, rows, toasts }) => {
    script('onShelf.queryContainerTask', [{ envelope }])
    const w = await openScreen(ROUTE)
    // The headings stay whatever the answer was, so an empty table still has its header row.
    expect(
      top(w)
        .findAll('th')
        .map((h) => h.text()),
    ).toEqual(header)
    expect(cells(w)).toEqual(rows)
    expect(shownToasts()).toEqual(toasts)
  })
})
