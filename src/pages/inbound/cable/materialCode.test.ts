/*
 * Pins how a scanned material code is read and how its rows meet the details of a receiving order.
 * The first suite feeds raw text through the readability check, the field split and the naming of
 * positions. The second runs the quad-group chain in its working order: field lists become code
 * records, records are laid over the reversed details, and the merged items are grouped by reel.
 * The picker rules are then applied to groups built that way, each call changing the same objects
 * the next assertion reads.
 */
import { describe, expect, it } from 'vitest'
import { codesToSubmit, fieldListsOf, isReadableMaterialCode, materialCodeRecord, reelCodeOf } from '@/common/materialCode'
import { chooseInspection, chooseQualified } from './cableReceipt'
import { groupByReel, mergeWorkItems, quadCodeRecords } from './reelGroups'

const CODE = 'SC1;;CP-1;;2000;;2026-12-10;;PJ1001;;B1;;10023;;SB-07;;XS1;;L03'

describe('material code', () => {
  // Six characters with one semicolon pass ("abcde;"), while "ab;;c" fails at five characters
  // despite its double separator and "abcdef" fails for having no semicolon.
  it.each([
    ['a;b;c', false],
    ['ab;;c', false],
    ['abcdef', false],
    ['abcde;', true],
    [CODE, true],
    ['', false],
  ])('%j readable: %s', (text, readable) => {
    expect(isReadableMaterialCode(text)).toBe(readable)
  })

  it('reads the ten positions; a short code leaves the rest empty; the length is named per screen', () => {
    expect(materialCodeRecord(CODE.split(';;'), 'lengs')).toEqual({
      productionOrder: 'SC1',
      产品编号: 'CP-1',
      lengs: '2000',
      productionDate: '2026-12-10',
      containerCode: 'PJ1001',
      批号: 'B1',
      createBy: '10023',
      设备编号: 'SB-07',
      marketOrder: 'XS1',
      lineCode: 'L03',
    })
    // Positions past the end come out as empty text, not undefined. The reel code is the fifth
    // position, so "a;;b" gives ''.
    expect(materialCodeRecord(['SC1', 'CP-1', '900'], 'qty')).toMatchObject({ qty: '900', containerCode: '', lineCode: '' })
    expect(reelCodeOf(CODE)).toBe('PJ1001')
    expect(reelCodeOf('a;;b')).toBe('')
  })

  it('submits the non-empty rows but pairs by position with empty rows kept', () => {
    expect(codesToSubmit(['', CODE, ''])).toEqual([CODE])
    expect(fieldListsOf(['', 'a;;b'])).toEqual([[''], ['a', 'b']])
  })
})

describe('quad-group work items', () => {
  const detail = (id: number, boxId: string, extra: Record<string, unknown> = {}) => ({
    id,
    sid: 1,
    boxId,
    containerCode: boxId,
    batchNo: 'OWN',
    createBy: 'admin',
    ...extra,
  })
  const code = (reel: string, by = '10023') => `SC;;CP;;100;;2026-12-10;;${reel};;B9;;${by};;SB;;XS;;L1`

  it('pairs reversed details with the codes by position; codes of one reel make one group', () => {
    // The order lists the last code first.
    const details = [detail(3, 'PJ2'), detail(2, 'PJ1'), detail(1, 'PJ1')]
    // The leading empty row becomes [''] and is dropped, so code A is record 0 and meets detail 1,
    // the first after reversal.
    const codes = quadCodeRecords(fieldListsOf(['', code('PJ1', 'A'), code('PJ1', 'B'), code('PJ2', 'C')]))
    const items = mergeWorkItems(details, codes)
    // The code's createBy replaces "admin", but batchNo stays "OWN" because the code writes its
    // batch under 批号, another key.
    expect(items.map((i) => [i.id, i.createBy, i.batchNo, i.批号])).toEqual([
      [1, 'A', 'OWN', 'B9'],
      [2, 'B', 'OWN', 'B9'],
      [3, 'C', 'OWN', 'B9'],
    ])
    const groups = groupByReel(items)
    expect(groups.map((g) => [g.containerCode, g.stationRow, g.children.map((c) => c.id)])).toEqual([
      ['PJ1', true, [1, 2]],
      ['PJ2', false, [3]],
    ])
  })

  it('a detail without a code of its position stays as it was', () => {
    const items = mergeWorkItems([detail(2, 'PJ2'), detail(1, 'PJ1')], quadCodeRecords(fieldListsOf([code('PJ1')])))
    // Reversal puts detail 2 at index 1, where a single code leaves no record.
    expect(items[1]).toEqual(detail(2, 'PJ2'))
  })

  it('inspection holds for every group; "不合格" asks for the first reason; "不验收" clears all', () => {
    const groups = groupByReel(mergeWorkItems([detail(2, 'PJ2'), detail(1, 'PJ1')], []))
    const reasons = [
      { label: '外观破损', value: '1' },
      { label: '其他', value: '9' },
    ]
    chooseInspection(groups, 0, groups[1], reasons)
    expect(groups.map((g) => [g.inspectionLabel, g.inspection, g.qualifiedShown])).toEqual([
      ['验收', 0, true],
      ['验收', 0, true],
    ])
    chooseQualified(groups[1]!, 2, reasons)
    expect(groups[1]).toMatchObject({ qualifiedLabel: '不合格', qualified: 2, reasonShown: true, reasonLabel: '外观破损', reason: '1' })
    chooseQualified(groups[0]!, 2, [])
    expect(groups[0]).toMatchObject({ reasonShown: true, reasonLabel: '', reason: '' })
    // Group 1 still holds "不合格" and its reason here, so the loop proves that groups other than the
    // one passed as shown are cleared too.
    chooseInspection(groups, 1, groups[0], reasons)
    for (const g of groups) {
      expect(g).toMatchObject({
        inspection: 1,
        qualifiedShown: false,
        reasonShown: false,
        qualifiedLabel: '',
        qualified: '',
        reasonLabel: '',
        reason: '',
      })
    }
  })
})
