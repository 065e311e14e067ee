import { describe, expect, it } from 'vitest'
import { reportOf, visible, type ReceivedScan } from './scanAnalysis'

/** A key burst: one key every `gap` ms from `start`, ended at its last key + 2 ms. */
function keys(text: string, endKey: 'Enter' | 'Tab' | 'none' = 'Enter', gap = 5, start = 0, gaps?: number[]): ReceivedScan {
  const keyTimes: number[] = []
  let t = start
  for (let i = 0; i < text.length; i++) {
    keyTimes.push(t)
    t += gaps?.[i] ?? gap
  }
  return { source: 'keys', text, keyTimes, endKey, at: (keyTimes[keyTimes.length - 1] ?? start) + 2 }
}

const broadcast = (text: string, at: number, extras: Record<string, string> = { barcode_string: text }): ReceivedScan => ({
  source: 'broadcast',
  text,
  action: 'android.intent.ACTION_DECODE_DATA',
  extras,
  extra: 'barcode_string',
  at,
})

const adviceOf = (scans: ReceivedScan[], index = scans.length - 1) => reportOf(scans, index).advice

describe('a scan’s parts', () => {
  it('text, length, first-to-last-key time, end key, prefix and suffix, control characters made visible', () => {
    expect(reportOf([keys('\u0002R240506001\u0003', 'Enter', 4)], 0)).toEqual({
      source: 'keys',
      shown: '<STX>R240506001<ETX>',
      length: 12,
      durationMs: 44,
      endKey: 'Enter',
      prefix: '<STX>',
      suffix: '<ETX>',
      advice: [expect.stringContaining('前缀 <STX>'), expect.stringContaining('多余的字符 <ETX>')],
    })
    expect(reportOf([keys(']C1R240506001', 'none')], 0)).toMatchObject({ endKey: '无', prefix: ']C1', suffix: '' })
    expect(visible('A\tB\r\n\u001d\u007f')).toBe('A<TAB>B<CR><LF><GS><DEL>')
  })
})

describe('what to fix', () => {
  it.each<[string, ReceivedScan[], string[]]>([
    ['a good scan', [keys('R240506001')], []],
    ['no end key', [keys('R240506001', 'none')], ['没有结束键']],
    ['Tab as the end key', [keys('R240506001', 'Tab')], ['结束键是 Tab']],
    ['an AIM identifier in front', [keys(']Q3R240506001')], ['前缀 ]Q3']],
    ['keys as slow as a hand', [keys('R2405', 'Enter', 180)], ['像是手工输入']],
    ['a pause inside one burst: two scans met', [keys('R001R002', 'none', 5, 0, [5, 5, 5, 400, 5, 5, 5])], ['没有结束键', '连在了一起']],
    ['the same code twice in one burst', [keys('R240506001R240506001', 'none')], ['没有结束键', '连在了一起']],
    ['a leftover LF in front of the next scan', [keys('R001'), keys('\nR002', 'Enter', 5, 1000)], ['CR+LF']],
    [
      'an empty Enter right after a scan’s Enter',
      [keys('R001'), { source: 'keys', text: '', keyTimes: [], endKey: 'Enter', at: 40 }],
      ['CR+LF'],
    ],
    ['the same scan by broadcast and by keys', [broadcast('R240506001', 0), keys('R240506001', 'Enter', 5, 30)], ['以广播又以按键送达']],
    ['keys first, then the broadcast', [keys('R240506001'), broadcast('R240506001', 200)], ['以广播又以按键送达']],
    ['the same code again a second later: two scans', [broadcast('R240506001', 0), keys('R240506001', 'Enter', 5, 1000)], []],
    ['a broadcast without the text extra', [broadcast('', 0, { data: 'R240506001' })], ['没有名为“barcode_string”的文本字段']],
  ])('%s', (_case, scans, expected) => {
    const advice = adviceOf(scans)
    expect(advice).toHaveLength(expected.length)
    expected.forEach((part, i) => expect(advice[i]).toContain(part))
  })
})
