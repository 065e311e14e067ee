// Stock query: stock records matching a scanned or typed text (goods number, name,
// barcode, batch, location or reel), one record per page with the number of matches.
//
// Try: "四线" (3 records), "WL-5004", "A01-02-03", "PJ3001", "" (everything).
import { defineSlice } from '../state'
import type { HandlerRegistry } from '../registry'
import { textOf } from '@/base/values'

export interface StockRecord {
  id: number
  goodNo: string
  goodName: string
  specifications: string
  barCode: string
  batchNo: string
  storageName: string
  locationName: string
  containerCode: string
  qty: number
  /** `goods_unit` code. */
  unit: string
  productionDate: string | null
  expiredDate: string | null
}

/**
 * Omit takes id, barCode and storageName out of the required members and Partial lets them back as
 * optional, so a seed may override what initialStock fills in.
 */
type Seed = Omit<StockRecord, 'id' | 'barCode' | 'storageName'> & Partial<StockRecord>

export function initialStock(): StockRecord[] {
  const seeds: Seed[] = [
    {
      goodNo: 'WL-5004',
      goodName: '四线组电缆',
      specifications: 'HYAT 50×2×0.4',
      batchNo: 'B261105A',
      locationName: 'A01-02-01',
      containerCode: 'PJ3101',
      qty: 2000,
      unit: '5',
      productionDate: '2026-11-05 08:32:10',
      expiredDate: '2031-11-04 23:59:59',
    },
    {
      goodNo: 'WL-5004',
      goodName: '四线组电缆',
      specifications: 'HYAT 50×2×0.4',
      batchNo: 'B261110B',
      locationName: 'A01-02-02',
      containerCode: 'PJ3102',
      qty: 1800,
      unit: '5',
      productionDate: '2026-11-10',
      expiredDate: '2031-11-09',
    },
    {
      goodNo: 'WL-3005',
      goodName: '四线屏蔽组电缆',
      specifications: 'HYATP 30×2×0.5',
      batchNo: 'B261112C',
      locationName: 'A01-02-03',
      containerCode: 'PJ3001',
      qty: 1500,
      unit: '5',
      productionDate: '2026-11-12',
      expiredDate: null,
    },
    {
      goodNo: 'WL-0009',
      goodName: '绝缘线芯',
      specifications: 'Φ0.9 PE',
      batchNo: 'B261020D',
      locationName: 'A02-01-01',
      containerCode: 'PJ3103',
      qty: 12,
      unit: '1',
      productionDate: '2026-10-20',
      expiredDate: '2029-10-19',
    },
    {
      goodNo: 'WL-2030',
      goodName: '铝塑复合带',
      specifications: '0.2×30mm',
      batchNo: 'B260915E',
      storageName: '平库',
      locationName: 'B01-01-01',
      containerCode: '',
      qty: 36,
      unit: '2',
      productionDate: null,
      expiredDate: null,
    },
  ]
  // The seed is spread last, so its own storageName wins over the default, as in the last seed.
  // Position gives the id: the first record gets 9001 and the 13-digit barcode 6900000009001.
  return seeds.map((s, i) => ({
    id: 9001 + i,
    barCode: `69${String(9001 + i).padStart(11, '0')}`,
    storageName: '立体库',
    ...s,
  }))
}

export const stockRecords = defineSlice('stock', initialStock)

export function register(r: HandlerRegistry): void {
  r.on('queryGoodsStock', ({ state, query }) => {
    const text = textOf(query.content).trim()
    const fields = (s: StockRecord) => [s.goodNo, s.goodName, s.barCode, s.batchNo, s.locationName, s.containerCode, s.specifications]
    // Empty text lets each record through. Otherwise one field containing the text is enough, and
    // case counts. The storage name is not among the fields compared.
    const matches = stockRecords(state).filter((s) => !text || fields(s).some((f) => f.includes(text)))
    // Missing, non-numeric and zero values fall to 1 through the || and negative ones through
    // Math.max; "2.7" becomes 2. The page size follows the same rule, so a request without one
    // gets the single-record answer.
    const num = Math.max(1, Math.floor(Number(query.pageNum)) || 1)
    const size = Math.max(1, Math.floor(Number(query.pageSize)) || 1)
    // Pages count from 1: page 2 of size 2 takes indexes 2 and 3. A page past the end is empty,
    // which gives null for size 1 and an empty list otherwise.
    const at = matches.slice((num - 1) * size, num * size)
    // One record asked for (pageSize 1): the record itself; otherwise the page as a list.
    const data = size === 1 ? (at[0] ? { ...at[0] } : null) : at.map((s) => ({ ...s }))
    // The total counts the matches before paging, so the caller can tell how many pages remain.
    // Finding nothing still answers code 200, with a different message.
    return { code: 200, msg: matches.length ? '查询成功' : '没有找到库存', data, total: matches.length }
  })
}
