/*
 * Checks how raw KE answers turn into display lines and how ticked reels turn into lists of box
 * ids. The KE cases pass hand-made records through the section builders and flatten each line with
 * `shown`, so label, text, red flag and order are compared together. The ticking cases build their
 * rows once with `asRows`, change the selection through the shared check list functions, and read
 * the outcome with `boxIdsOf`.
 */
import { describe, expect, it } from 'vitest'
import { isMissing, keSections, nonComplianceSections } from './ke'
import { asRows, boxIdsOf, type Reel } from './selection'
import { chooseAll, toggleChosen } from '@/components/checkList'

/**
 * The marker appears as a number and as a string, and in the measured, calculated and standard
 * values alike, so each of these blocks has at least one line to hide.
 */
const shieldRecord = {
  productName: '四线屏蔽组 HYATP 30×2×0.5',
  productCodeRealityKEList: [
    {
      keContainerInfoList: [
        { marketOrder: 'XS1', productNum: 800, k1qmes: 160, k1avg: 54, ea1qmes: 550, ea1avg: '-10086', ea2qmes: -10086, ea2avg: 200 },
      ],
      keCalculate: { ea1max: 610, ea1avg: 230, ea2max: -10086, ea2avg: 220, k1max: 310, k1avg: 62 },
      keRedFlag: { ea1max: '合格', ea1avg: '合格', ea2max: '合格', ea2avg: '合格', k1max: '不合格', k1avg: '合格' },
    },
  ],
  productCodeStandardKE: {
    e1Max: 800,
    e1Mean: 320,
    e2Max: 800,
    e2Mean: -10086,
    k1Max: 250,
    k1Mean: 100,
    k2Max: 250,
    k2Mean: 100,
    k3Max: -10086,
    k3Mean: 100,
  },
}

/**
 * A trailing "!" stands for red: label 'k1max：', text '310' and red true become 'k1max：310!'.
 */
const shown = (ls: Array<{ label: string; text: string; red: boolean }>) => ls.map((l) => `${l.label}${l.text}${l.red ? '!' : ''}`)

describe('KE dialog lines', () => {
  it.each([
    [-10086, true],
    ['-10086', true],
    [-10085, false],
    ['', false],
    [0, false],
    [null, false],
  ])('%j is the missing-value marker: %s', (v, missing) => {
    // Only the number and its exact string form match, so 0, null and an empty string still get a
    // line.
    expect(isMissing(v)).toBe(missing)
  })

  it('hides missing values, draws flagged values red, and labels the standard lines as written', () => {
    const [section] = keSections([shieldRecord], 'shield')
    const group = section!.groups[0]!
    expect(section!.productName).toBe('四线屏蔽组 HYATP 30×2×0.5')
    expect(shown(group.measurements[0]!.head)).toEqual(['销售单号：XS1', '长度：800'])
    expect(shown(group.measurements[0]!.values)).toEqual(['k1：160', 'k1u：54', 'e1：550', 'e2u：200'])
    // ea2max is dropped although its flag reads '合格', because missing values are filtered out
    // before the flags are looked at. k1max is red because `keRedFlag` says so; 310 is never
    // compared with the standard's 250.
    expect(shown(group.calculated)).toEqual(['ea1max：610', 'ea1avg：230', 'ea2avg：220', 'k1max：310!', 'k1avg：62'])
    expect(shown(section!.standard)).toEqual([
      'e1max：800',
      'e1mean ：320',
      'e2max ：800',
      'k1max ：250',
      'k1mean ：100',
      'k2Max ：250',
      'k2Mean ：100',
      'k3Mean ：100',
    ])
  })

  it('the standard k1 lines follow k1Max and k1Mean', () => {
    // kmax and kmean are decoys: reading them instead would show a k1max line of 5 and hide the
    // k1mean line, the reverse of what is expected.
    const std = { k1Max: -10086, k1Mean: 100, kmax: 5, kmean: -10086 }
    const [section] = keSections([{ productCodeStandardKE: std }], 'quad')
    expect(shown(section!.standard).filter((l) => l.startsWith('k1'))).toEqual(['k1mean ：100'])
  })

  it('quad groups show k1 to k3 per measurement and all ten calculated values', () => {
    // ea1qmes has a value here but is not among the quad measurement fields, so no e1 line may
    // appear.
    const m = { marketOrder: 'XS5', productNum: 1000, k1qmes: 1, k1avg: 2, k2qmes: 3, k2avg: 4, k3qmes: 5, k3avg: 6, ea1qmes: 7 }
    const calc = { k1max: 1, k1avg: 1, k2max: 2, k2avg: 2, k3max: 3, k3avg: 3, ea1max: 4, ea1avg: 4, ea2max: 5, ea2avg: 5 }
    const [section] = keSections(
      [{ productCodeRealityKEList: [{ keContainerInfoList: [m], keCalculate: calc, keRedFlag: { k2max: '不合格' } }] }],
      'quad',
    )
    expect(shown(section!.groups[0]!.measurements[0]!.values)).toEqual(['k1：1', 'k1u：2', 'k2：3', 'k2u：4', 'k3：5', 'k3u：6'])
    expect(shown(section!.groups[0]!.calculated)).toEqual([
      'k1max：1',
      'k1avg：1',
      'k2max：2!',
      'k2avg：2',
      'k3max：3',
      'k3avg：3',
      'ea1max：4',
      'ea1avg：4',
      'ea2max：5',
      'ea2avg：5',
    ])
  })

  it('non-compliance lines: missing values hidden, "不合格" red; unreadable answers show nothing', () => {
    const r = {
      spec: 'HYATP 30×2×0.5',
      ea1avg: 250,
      ea1max: 640,
      ea2avg: '-10086',
      ea2max: -10086,
      k1avg: 90,
      k1max: '不合格',
      k2avg: -10086,
      k2max: -10086,
      k3avg: -10086,
      k3max: -10086,
    }
    // Red comes from the value itself here, not from a separate flag record. Six of the ten
    // checked values carry the marker, which leaves four lines.
    expect(nonComplianceSections([r]).map((s) => [s.spec, shown(s.values)])).toEqual([
      ['HYATP 30×2×0.5', ['ea1avg：250', 'ea1max：640', 'k1avg：90', 'k1max：不合格!']],
    ])
    expect(nonComplianceSections(null)).toEqual([])
    expect(keSections({ productName: 'x' }, 'shield')).toEqual([])
  })
})

describe('ticking reels', () => {
  // 'junk' is not a record, so `asRows` drops it and three rows remain.
  const rows = asRows([{ boxId: 'PB1' }, { boxId: 'PB2' }, { boxId: 'PB3' }, 'junk'])
  const [r1, r2, r3] = rows as [(typeof rows)[0], (typeof rows)[0], (typeof rows)[0]]

  it('arrive unticked', () => {
    expect(rows).toEqual([
      { boxId: 'PB1', checked: false, show: false },
      { boxId: 'PB2', checked: false, show: false },
      { boxId: 'PB3', checked: false, show: false },
    ])
  })

  it.each([
    { name: 'in ticking order', steps: (s: Reel[]) => toggleChosen(toggleChosen(toggleChosen(s, r3), r1), r2), ids: ['PB3', 'PB1', 'PB2'] },
    { name: 'untick removes', steps: (s: Reel[]) => toggleChosen(toggleChosen(toggleChosen(s, r3), r1), r3), ids: ['PB1'] },
    { name: 'select all: list order', steps: () => chooseAll(rows, true), ids: ['PB1', 'PB2', 'PB3'] },
    { name: 'untick after select all', steps: () => toggleChosen(chooseAll(rows, true), r2), ids: ['PB1', 'PB3'] },
    { name: 'select none', steps: (s: Reel[]) => chooseAll(toggleChosen(s, r1), false), ids: [] },
  ])('$name', ({ steps, ids }) => {
    const selected: Reel[] = steps([])
    expect(boxIdsOf(selected)).toEqual(ids)
    // `includes` compares by reference, so this holds only while the selection contains the row
    // objects themselves. `ticksChanged` relies on the same identity when it sets each reel's
    // `checked`.
    expect(rows.filter((r) => selected.includes(r)).length).toBe(ids.length)
  })
})
