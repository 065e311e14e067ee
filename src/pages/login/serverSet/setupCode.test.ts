/*
 * Checks the two pure functions behind a scanned setup code, without a screen or files.
 * readSetupCode turns a text into changes or a refusal, and changeLines compares such changes with
 * the current settings to give the lines the operator confirms.
 */
import { describe, expect, it } from 'vitest'
import { changeLines, readSetupCode } from './setupCode'

describe('reading a setup code', () => {
  // Upper-case "HTTP" is kept: the scheme is lower-cased for the comparison only, and the scanned
  // text itself is returned. An empty print counts as a change, so that code is not refused as
  // having no settings.
  it.each([
    ['a plain address', 'http://10.1.2.3:8080', { data: 'http://10.1.2.3:8080' }],
    ['https with a path prefix, trailing "/" dropped', 'https://wms.plant.local/prod-api/', { data: 'https://wms.plant.local/prod-api' }],
    ['the scanner’s CR+LF and a leading STX around it', '\u0002http://10.1.2.3:8080\r\n', { data: 'http://10.1.2.3:8080' }],
    ['upper-case scheme', 'HTTP://10.1.2.3', { data: 'HTTP://10.1.2.3' }],
    [
      'all members',
      '{"data":"http://10.1.2.3:8080","print":"http://10.1.2.4","idempotency":true}',
      {
        data: 'http://10.1.2.3:8080',
        print: 'http://10.1.2.4',
        idempotency: true,
      },
    ],
    ['only idempotency', '{"idempotency":false}', { idempotency: false }],
    ['an empty print service', '{"print":""}', { print: '' }],
  ])('%s', (_case, text, changes) => {
    expect(readSetupCode(text)).toEqual({ ok: true, changes })
  })

  it.each([
    ['javascript:', 'javascript:alert(1)', '只能以 http:// 或 https:// 开头'],
    ['file:', 'file:///data/config.json', '只能以 http:// 或 https:// 开头'],
    ['another scheme in JSON', '{"data":"ftp://10.1.2.3"}', '只能以 http:// 或 https:// 开头'],
    ['a script as the print service', '{"print":"javascript:alert(1)"}', '只能以 http:// 或 https:// 开头'],
    ['no host', 'http://', '不是有效的 http(s) 地址'],
    ['a space inside', 'http://10.1.2.3 :8080', '不是有效的 http(s) 地址'],
    ['a reel code', 'R240506001', '不是设置码'],
    ['an empty scan', '\r\n', '不是设置码'],
    ['broken JSON', '{"data":"http://a"', '不是有效的 JSON'],
    ['a JSON list', '["http://a"]', '不是设置码'],
    ['data as a number', '{"data":8080}', 'data 必须是文本'],
    ['an empty address', '{"data":""}', '数据服务不能为空'],
    ['print as a flag', '{"print":true}', 'print 必须是文本'],
    ['idempotency as text', '{"idempotency":"true"}', 'idempotency 必须是 true 或 false'],
    ['an unknown member', '{"data":"http://a","token":"x"}', '未知的项：token'],
    ['nothing in it', '{}', '没有任何设置'],
  ])('refuses %s', (_case, text, message) => {
    const reading = readSetupCode(text)
    expect(reading.ok).toBe(false)
    // The condition is there for the type: message exists only on a refusal, which the line above
    // has already established.
    expect(reading.ok ? '' : reading.message).toContain(message)
  })
})

describe('what a setup code changes', () => {
  const current = { data: 'http://10.0.0.1', print: '', idempotency: false }

  it('lists each setting that changes, old and new, and leaves out what stays', () => {
    expect(changeLines(current, { data: 'http://10.0.0.2', print: '', idempotency: true })).toEqual([
      '数据服务：http://10.0.0.1 → http://10.0.0.2',
      '幂等键（idempotency）：关 → 开',
    ])
    // An empty address is shown as "（空）", and members missing from the changes give no line,
    // whatever the current value.
    expect(changeLines({ ...current, print: 'http://p' }, { print: '' })).toEqual(['打印服务：http://p → （空）'])
    expect(changeLines(current, { data: 'http://10.0.0.1' })).toEqual([])
  })
})
