// Review platforms: the picked containers of small goods and of whole-and-loose picking wait
// on one until each is checked in there, alone or by its order; the platform is done once
// nothing stands unchecked on it.
import { fail, ok, type HandlerRegistry } from '../registry'
import { isRecord, textOf } from '@/base/values'
import { picking, type PlatformEntry } from './picking'

/** What still stands unchecked on a platform, as the terminal is told. */
function openOnPlatform(entries: PlatformEntry[]) {
  return entries.filter((e) => !e.checkedIn).map(({ checkedIn, ...e }) => (void checkedIn, { ...e }))
}

export function register(r: HandlerRegistry): void {
  // What the WMS holds of one review platform: the containers checked in, and how often it was closed.
  r.control('review-platform', ({ state, json }) => {
    const code = isRecord(json) ? textOf(json.platformCode).trim() : ''
    const { platforms, closedPlatforms } = picking(state)
    return {
      checkedIn: (platforms[code] ?? []).filter((e) => e.checkedIn).map((e) => e.containerCode),
      closed: closedPlatforms.filter((p) => p === code).length,
    }
  })

  r.on('pickingManage.pdaCheckPlatform', ({ state, query }) => {
    const code = textOf(query.platformCode).trim()
    const entries = picking(state).platforms[code]
    if (!entries) return fail(code === '' ? '请扫描复核台' : `复核台${code}不存在`)
    return ok(openOnPlatform(entries), `复核台${code}`)
  })

  // A container, or every container of an order, checked in at the platform.
  r.on('outSelect.getContainerOrOrderNo', ({ state, query }) => {
    const platform = textOf(query.platformCode).trim()
    const entries = picking(state).platforms[platform]
    if (!entries) return fail(`复核台${platform}不存在`)
    const code = textOf(query.containerOrOrderNo).trim()
    const hits = entries.filter((e) => e.containerCode === code || e.orderNo === code)
    if (hits.length === 0) return fail(`${code}不在复核台${platform}`)
    if (hits.every((e) => e.checkedIn)) return fail(`${code}已复核`)
    for (const e of hits) e.checkedIn = true
    return ok(openOnPlatform(entries), `${code}复核成功`)
  })

  // Done once nothing stands unchecked; a done platform is emptied for the next round.
  r.on('pickingManage.checkDpsClose', ({ state, segment }) => {
    const platform = segment.trim()
    const entries = picking(state).platforms[platform]
    if (!entries) return fail(`复核台${platform}不存在`)
    const open = openOnPlatform(entries).length
    if (open > 0) return ok(false, `复核台${platform}还有${open}个容器未复核`)
    entries.length = 0
    picking(state).closedPlatforms.push(platform)
    return ok(true, `复核台${platform}复核完成`)
  })
}
