/*
 * Checks the pure acceptance rules with tables of inputs, without a screen or server. The first
 * two tables pin the number rules for splitting and displaying a quantity, including missing and
 * zero inputs. The last one pins which refusal wins when a form has several gaps.
 */
import { describe, expect, it } from 'vitest'
import { caseCountShown, confirmCheck, splitQuantities, type ConfirmForm } from './acceptanceRules'

describe('acceptance quantities', () => {
  // `want` lists total, cases, loose pieces, cases to inspect, pieces to inspect. For 25 by 10
  // that is 2 cases and 5 loose; 30 % of 2 rounds up to 1, and loose pieces are not inspected once
  // there is a whole case. The 10.1 row demands exactly 0.1, which a plain floating-point
  // remainder would miss.
  it.each([
    { A: 25, P: 10, want: [25, 2, 5, 1, 0] },
    { A: 7, P: 10, want: [7, 0, 7, 0, 3] },
    { A: 100, P: 10, want: [100, 10, 0, 3, 0] },
    { A: '30', P: '10', want: [30, 3, 0, 1, 0] },
    { A: 12, P: 0, want: [12, 0, 12, 0, 4] },
    { A: 12, P: undefined, want: [12, 0, 12, 0, 4] },
    { A: '', P: 10, want: [0, 0, 0, 0, 0] },
    { A: null, P: null, want: [0, 0, 0, 0, 0] },
    { A: 10.1, P: 10, want: [10.1, 1, 0.1, 1, 0] },
  ])('A $A, P $P', ({ A, P, want }) => {
    const q = splitQuantities(A, P)
    expect([q.actualQty, q.actualCaseQty, q.actualPieceQty, q.checkCaseQty, q.checkPieceQty]).toEqual(want)
  })

  // The quotient is shown unrounded, so 7 by 10 gives 0.7. A result of 0, as for 0 by 10, or a
  // division by 0 falls back to 1.
  it.each([
    [25, 10, 2.5],
    [7, 10, 0.7],
    [0, 10, 1],
    [12, 0, 1],
    [12, undefined, 1],
    ['', '', 1],
  ])('"件数" of A %s, P %s is %s', (A, P, want) => {
    expect(caseCountShown(A, P)).toBe(want)
  })
})

describe('confirmation checks', () => {
  // Passes every check under class 0 and class 1 alike, so each row below overrides just the
  // fields it is about.
  const good: ConfirmForm = {
    actualCaseQty: 2,
    actualPieceQty: 0,
    billingStatus: '0',
    reason: '',
    containerCode: 'PJ2001',
    batchNo: 'B1',
    productionDate: '2026-11-20',
    expiredDate: '2029-11-19',
  }

  // Rows named "before" leave two gaps at once; they fix the order of the checks, not only their
  // messages.
  it.each([
    { name: 'class 0 with cases and pieces', form: { actualPieceQty: 5 }, classify: 0, label: '合格', want: '整件和零散数不能同时录入' },
    { name: 'class 1 with nothing', form: { actualCaseQty: 0 }, classify: 1, label: '合格', want: '整件或零散数不能同时为0' },
    {
      name: 'class 1 emptied form',
      form: { actualCaseQty: '', actualPieceQty: '' },
      classify: 1,
      label: '合格',
      want: '整件或零散数不能同时为0',
    },
    {
      name: 'rejected without reason, before the missing conclusion',
      form: { billingStatus: '' },
      classify: 1,
      label: '不合格',
      want: '请选择处理原因',
    },
    {
      name: 'no conclusion, before the missing reel',
      form: { billingStatus: '', containerCode: '' },
      classify: 1,
      label: '合格',
      want: '请选择收货结论',
    },
    {
      name: 'no reel, before the missing batch',
      form: { containerCode: ' ', batchNo: '' },
      classify: 1,
      label: '合格',
      want: '请扫码或输入盘具编码',
    },
    {
      name: 'no batch, before the missing dates',
      form: { batchNo: '', productionDate: '' },
      classify: 1,
      label: '合格',
      want: '请输入批号',
    },
    { name: 'no production date', form: { productionDate: '', expiredDate: '' }, classify: 1, label: '合格', want: '请选择生产日期' },
    { name: 'no expiry date', form: { expiredDate: '' }, classify: 1, label: '合格', want: '请选择有效期至' },
    { name: 'rejected with a reason', form: { billingStatus: '1', reason: '2' }, classify: 1, label: '不合格', want: null },
    { name: 'class 0 cases only', form: {}, classify: 0, label: '合格', want: null },
  ])('$name', ({ form, classify, label, want }) => {
    expect(confirmCheck({ ...good, ...form }, classify, label)).toBe(want)
  })
})
