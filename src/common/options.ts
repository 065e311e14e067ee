// Picker options that several screens offer, and loading dictionary options for a picker.
import type { Envelope, PickerOption } from '@/base/types'
import { attempt } from './call'
import { dictOptions } from './dictionaries'
import { isOk } from '@/base/types'
import { toast } from '@/platform/feedback'

export const YES_NO_OPTIONS: PickerOption<boolean>[] = [
  { value: true, label: '是' },
  { value: false, label: '否' },
]

/**
 * A dictionary (or any list lookup) as picker options; [] when the call fails, the code is
 * not 200 or the data is no list. `failMsg` is toasted on an answered failure when given.
 */
export async function loadOptions<V = string>(
  lookup: () => Promise<Envelope<unknown>>,
  toOptions: (data: unknown) => PickerOption<V>[] = dictOptions as (data: unknown) => PickerOption<V>[],
  failMsg?: string,
): Promise<PickerOption<V>[]> {
  const res = await attempt(lookup)
  if (!res) return []
  if (!isOk(res)) {
    if (failMsg !== undefined) toast(failMsg || res.msg)
    return []
  }
  return toOptions(res.data)
}
