// The material code scan screen of cable inbound: one code per row, each reel checked as it is
// scanned, and the rows submitted as one receiving order. Quad-group and insulation inbound
// share it; insulation has two fixed rows and refuses unreadable codes without a word.
import { reactive, watch } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, whileCurrent } from '@/common/call'
import { conclude, type ScanSession } from '@/platform/result'
import { checkContainer } from '@/common/floorCalls'
import { isOk } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { series, type Series } from '@/platform/latest'
import type { RoutePath } from '@/base/routeTable'
import { RECEIPT_DONE } from './cableReceipt'
import { codesToSubmit, fieldListsOf, isReadableMaterialCode, reelCodeOf, UNREADABLE_CODE } from '@/common/materialCode'
import { refuse } from '@/common/ownAnswers'

export interface CodeScanVariant {
  /** "新增" adds rows (quad groups); otherwise there are always two. */
  canAddRows: boolean
  /** An unreadable code is toasted; otherwise its row is only emptied. */
  toastUnreadable: boolean
  workRoute: RoutePath
}

const QUAD_SCAN: CodeScanVariant = {
  canAddRows: true,
  toastUnreadable: true,
  workRoute: 'pages/monocoil/titledata/titledata',
}

const INSULATION_SCAN: CodeScanVariant = {
  canAddRows: false,
  toastUnreadable: false,
  workRoute: 'pages/insulation_get/titledata/titledata2',
}

const VARIANTS: Partial<Record<RoutePath, CodeScanVariant>> = {
  'pages/monocoil/index': QUAD_SCAN,
  'pages/insulation_get/index': INSULATION_SCAN,
}

export const EMPTY_ROW_REFUSED = '为空的物料码不可新增！'

const twoEmptyRows = (): string[] => ['', '']

function variantOf(route: string): CodeScanVariant {
  const variant = VARIANTS[route as RoutePath]
  if (!variant) throw new Error(`no code scan screen for ${route}`)
  return variant
}

/** The scan screen of the route it stands on. */
export function useCodeScan() {
  const variant = variantOf(useScreen().route)
  const s = reactive({
    codeRows: twoEmptyRows(),
    /** The field lists of the rows last submitted, handed to the work screen. */
    fieldLists: [] as string[][],
  })

  // Per row: a row scanned again, edited or emptied outdates the check of the code it held.
  const rowChecks: Series[] = []
  const checksOf = (i: number): Series => (rowChecks[i] ??= series())

  /** Confirm key in row `i`. Returns whether the code was readable (the scan can move on). */
  function scanRow(i: number, scan?: ScanSession): boolean {
    const code = s.codeRows[i] ?? ''
    if (!isReadableMaterialCode(code)) {
      s.codeRows[i] = ''
      // Every screen says so on the line; only some show the toast too.
      if (variant.toastUnreadable) refuse(UNREADABLE_CODE)
      else conclude(false, UNREADABLE_CODE)
      return false
    }
    void checkReel(i, code, scan)
    return true
  }

  async function checkReel(i: number, code: string, scan?: ScanSession): Promise<void> {
    const checks = checksOf(i)
    const mine = checks.next()
    const stop = watch(
      () => s.codeRows[i],
      () => checks.outdate(),
      { flush: 'sync' },
    )
    const res = await whileCurrent(mine, () => checkContainer(reelCodeOf(code), false), scan, isOk).finally(stop)
    if (!res) return
    if (isOk(res)) return
    s.codeRows[i] = ''
    toast(res.msg)
  }

  /** "新增": one more row, unless a row is still empty. */
  function addRow(): boolean {
    if (!variant.canAddRows) return false
    if (s.codeRows.some((row) => row === '')) {
      refuse(EMPTY_ROW_REFUSED)
      return false
    }
    s.codeRows.push('')
    return true
  }

  function exit(): void {
    nav.back()
  }

  const submit = exclusive(async () => {
    const rows = [...s.codeRows]
    const res = await attempt(() => api.monocoil.bePutinstorage(codesToSubmit(rows)))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    s.fieldLists = fieldListsOf(rows)
    const answer = isRecord(res.data) ? res.data : {}
    const orderNo = textOf(answer.data)
    if (orderNo === '') {
      toast(answer.msg)
      return
    }
    // After its AGV call the work screen hands back "done": these reels are gone, start afresh.
    void nav.openForResult(variant.workRoute, { loadOrderNo: orderNo, bePutinlist: s.fieldLists }).then((handed) => {
      if (handed === RECEIPT_DONE) reset()
    })
  })

  function reset(): void {
    s.codeRows = twoEmptyRows()
    s.fieldLists = []
  }

  return { s, variant, scanRow, addRow, exit, submit, reset }
}

export type CodeScan = ReturnType<typeof useCodeScan>
