import { describe, expect, it } from 'vitest'
import { colourList, lengthValue, lineColour, outLines, queryMesBody, wheelOutBody } from './coreOutbound'

describe('insulated-core outbound rules', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['120', 120],
    ['12.5', 12.5],
    ['1e3', 1000],
    ['abc', null],
    ['12m', null],
  ])('length %j is sent to the query as %j', (text, value) => {
    expect(lengthValue(text)).toBe(value)
  })

  it.each([
    ['蓝,桔,绿', ['蓝', '桔', '绿']],
    ['白', ['白']],
    ['', []],
    ['红,,黑', ['红', '黑']],
  ])('colour group %j goes as %j', (group, list) => {
    expect(colourList(group)).toEqual(list)
  })

  it('builds the query from the dialog form', () => {
    const form = { specification: '0.40mm实心PE', color: '蓝,桔', wheelcode: 'LH2401', out_length1: '', out_length2: 'x' }
    expect(queryMesBody(form)).toEqual({
      specifications: '0.40mm实心PE',
      colorList: ['蓝', '桔'],
      wheelCode: 'LH2401',
      startLength: 0,
      enLength: null,
    })
  })

  it('prefills every line with the dialog range; a correction changes only its line in the outbound', () => {
    const stock = [
      { productCode: 'JY240101', productName: '蓝芯', color: '蓝', specification: 'S', sumLength: 3000, productNum: 2800 },
      { productCode: 'JY240102', productName: '桔芯', color: '桔', specification: 'S', sumLength: 3000, productNum: 2600 },
    ]
    const lines = outLines(stock, '0', '500')
    expect(lines.map((l) => [l.productCode, l.productNum, l.out_length1, l.out_length2])).toEqual([
      ['JY240101', '2800', '0', '500'],
      ['JY240102', '2600', '0', '500'],
    ])
    // A correction of the second line's range; the first keeps its own.
    const corrected = lines.map((l, i) => (i === 1 ? { ...l, out_length1: '100', out_length2: '' } : l))
    expect(wheelOutBody('JB101', 'LH2401', corrected)).toEqual({
      stationNo: 'JB101',
      wheelCode: 'LH2401',
      outUnitList: [
        { productCode: 'JY240101', startLength: '0', endLength: '500' },
        { productCode: 'JY240102', startLength: '100', endLength: '' },
      ],
    })
    expect(wheelOutBody('JB101', 'LH2401', outLines(null, '', ''))).toMatchObject({ outUnitList: [] })
  })

  it.each([
    ['桔', 'rgb(238,87,0)'],
    ['白', 'rgb(21,21,20)'],
    ['蓝', '#1857de'],
    ['红', '#c41a1a'],
    ['绿', '#249f49'],
    ['棕', ''],
    ['橙', ''],
  ])('a %s line is drawn in %j', (colour, css) => {
    expect(lineColour(colour)).toBe(css)
  })
})
