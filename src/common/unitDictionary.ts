// The unit dictionary quantities are shown with. Loaded quietly: without it a quantity is
// shown without its unit, and the screen works on.
import { api } from './api'
import { attempt } from './call'
import { isOk, type DictRecord } from '@/base/types'
import { isRecord } from '@/base/values'

/** The unit records, or undefined when no list of them came back. */
export async function loadUnitDictionary(): Promise<DictRecord[] | undefined> {
  const res = await attempt(() => api.getByDicType())
  return res && isOk(res) && Array.isArray(res.data) ? (res.data.filter(isRecord) as DictRecord[]) : undefined
}
