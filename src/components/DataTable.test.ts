// Long tables are drawn a part at a time, more as the operator scrolls to the end.
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { inScreen } from '../../test/composable'
import { openScreen, top } from '../../test/driver'
import { flush } from '../../test/screen'
import { script } from '../../test/sim'
import { ROWS_AT_ONCE, useDrawnRows } from './drawnRows'

describe('rows drawn a part at a time', () => {
  it('draws 100, then 100 more at each end of the scroll; a new list starts again', async () => {
    const rows = ref(Array.from({ length: 250 }, (_, i) => i))
    const { result: drawn, scrollTo } = inScreen(() => useDrawnRows(() => rows.value))
    await flush()
    expect(drawn.value).toEqual(rows.value.slice(0, ROWS_AT_ONCE))
    for (const count of [200, 250, 250]) {
      scrollTo(300)
      scrollTo(10)
      expect(drawn.value).toHaveLength(count)
    }
    rows.value = Array.from({ length: 120 }, (_, i) => i)
    await flush()
    expect(drawn.value).toHaveLength(ROWS_AT_ONCE)
  })

  it('a plan list of 5 000 rows from a WMS that ignores the page size draws 100 rows', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ invOrderNo: `PD${i + 1}`, totalNumber: 3, finishNumber: 1, invUser: '张伟' }))
    script('inventoryPlanning.inventoryPlanningList', [{ envelope: { code: 200, msg: '查询成功', rows, total: 5000 } }])
    const w = await openScreen('pages/inventory/index')
    await flush()
    expect(top(w).findAll('[data-test="data-row"]')).toHaveLength(ROWS_AT_ONCE)
  })
})
