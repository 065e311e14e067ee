// The empty pallets in store by type: the outbound screen's table and the aisle screen's choice.
import { api } from '@/common/api'
import { accepted } from '@/common/accepted'
import { attempt } from '@/common/call'
import { countRows, type CountRow } from './palletQuantity'

/** The counts, or undefined without an answer or with a refusal (which is shown). */
export async function loadPalletCounts(): Promise<CountRow[] | undefined> {
  const res = await attempt(() => api.queryAllSpecificationNum())
  return accepted(res) ? countRows(res.data) : undefined
}
