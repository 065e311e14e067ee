/*
 * Checks the record rules without a screen: resetForm supplies the variant's defaults, lineView
 * joins the order with one of its lines, and buildRecord turns view and form into one AGV call
 * record. The same small order and line serve all tests, so a difference in the record comes from
 * the variant, the form or the acceptance flag.
 */
import { describe, expect, it } from 'vitest'
import { buildRecord, lineView, resetForm, type ReceivingVariant } from './receivingRecords'

const order = { id: 102, sourceOrderNo: 'SH1', qty: 14 }
const line = { id: 5002, goodId: 'G1', qty: 8, batchNo: 'B1', productionDate: '2026-11-20', expiredDate: '2029-11-19' }

describe('receiving records', () => {
  it.each<{ variant: ReceivingVariant; emptyTray: string | undefined; voluntarilyOut: boolean | undefined }>([
    { variant: 'work', emptyTray: '是', voluntarilyOut: true },
    { variant: 'scan', emptyTray: undefined, voluntarilyOut: undefined },
  ])('$variant: the form starts on "验收", "否"; "送空托盘" $emptyTray', ({ variant, emptyTray, voluntarilyOut }) => {
    const form = resetForm(variant)
    expect(form).toMatchObject({ acceptanceLabel: '验收', acceptance: '0', sendBackLabel: '否', sendBack: false })
    expect(form.emptyTrayLabel).toBe(emptyTray)
    const record = buildRecord(variant, order, lineView(order, line, '1'), { ...form, containerCode: 'PJ1', station: 'JB1' }, 30)
    expect(record.voluntarilyOut).toBe(voluntarilyOut)
    // The comparison above passes for a missing key and for one holding undefined; `in` tells them
    // apart.
    expect('voluntarilyOut' in record).toBe(variant === 'work')
  })

  // Absence is decided by undefined, not by emptiness: a field typed into and then cleared still
  // sends an empty `wheelcode`.
  it.each([
    { typed: undefined, sent: false },
    { typed: '', sent: true },
    { typed: 'L-07', sent: true },
  ])('wheel number $typed: in the record $sent', ({ typed, sent }) => {
    const form = { ...resetForm('work'), wheelNumber: typed, containerCode: 'PJ1', station: 'JB1' }
    const record = buildRecord('work', order, lineView(order, line, '1'), form, 1)
    expect('wheelcode' in record).toBe(sent)
    if (sent) expect(record.wheelcode).toBe(typed)
  })

  it("carries the order's total as the line's quantity, the reel and the station", () => {
    const form = { ...resetForm('work'), containerCode: 'PJ1', station: 'JB1' }
    const record = buildRecord('work', order, lineView(order, line, '0'), form, 30)
    expect(record).toMatchObject({ trayCode: 'PJ1', startStationNo: 'JB1', sendBack: false, businInOrderSdTransBo: { id: 102 } })
    // The order's qty is 14 and the line's own is 8; buildRecord hands over the view's qty, so
    // actualQty becomes 14, not 8.
    expect(record.businInOrderSdTransBo).toMatchObject({
      businInOrderDetailTransBo: { id: 5002, actualQty: 14, deputyQty: 30, containerCode: 'PJ1', batchNo: 'B1' },
    })
  })
})
