import { describe, expect, it } from 'vitest'
import { changeLines, readSetupCode } from './setupCode'

describe('reading a setup code', () => {
  it.each([
    ['a plain address', 'http://10.1.2.3:8080', { data: 'http://10.1.2.3:8080' }],
    ['https with a path prefix, trailing "/" dropped', 'https://wms.plant.local/prod-api/', { data: 'https://wms.plant.local/prod-api' }],
    ['the scanner’s CR+LF and a leading STX around it', '\u0002http://10.1.2.3:8080\r\n', { data: 'http://10.1.2.3:8080' }],
    ['as the client will use it', 'HTTP://WMS.Plant.Local:80/api', { data: 'http://wms.plant.local/api' }],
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
    ['a print service by the same rule', '{"print":" https://10.1.2.4/print/ "}', { print: 'https://10.1.2.4/print' }],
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
    ['a decoy host before "@"', 'http://127.0.0.1:18612@127.0.0.1:18613', '设置码中的数据服务不能含有用户名或密码'],
    ['a user in JSON', '{"data":"http://x@localhost:18612"}', '设置码中的数据服务不能含有用户名或密码'],
    ['a query', 'http://10.1.2.3/?x=', '设置码中的数据服务不能含有查询参数'],
    ['a trailing "#"', 'http://10.1.2.3#', '设置码中的数据服务不能含有 #'],
    ['a user in the print service', '{"print":"http://u:p@10.1.2.4"}', '设置码中的打印服务不能含有用户名或密码'],
    ['a space inside', 'http://10.1.2.3 :8080', '设置码中的数据服务不能含有空格'],
    ['a reel code', 'R240506001', '不是设置码'],
    ['an empty scan', '\r\n', '不是设置码'],
    ['broken JSON', '{"data":"http://a"', '不是有效的 JSON'],
    ['a JSON list', '["http://a"]', '不是设置码'],
    ['data as a number', '{"data":8080}', 'data 必须是文本'],
    ['an empty address', '{"data":""}', '数据服务不能为空'],
    ['an address of spaces', '{"data":"  "}', '数据服务不能为空'],
    ['print as a flag', '{"print":true}', 'print 必须是文本'],
    ['idempotency as text', '{"idempotency":"true"}', 'idempotency 必须是 true 或 false'],
    ['an unknown member', '{"data":"http://a","token":"x"}', '未知的项：token'],
    // Names every object inherits are members the code does not know either.
    ['a member named constructor', '{"data":"http://a","constructor":1}', '未知的项：constructor'],
    ['members named toString and __proto__', '{"toString":"x","__proto__":{}}', '未知的项：toString、__proto__'],
    ['nothing in it', '{}', '没有任何设置'],
  ])('refuses %s', (_case, text, message) => {
    const reading = readSetupCode(text)
    expect(reading.ok).toBe(false)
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
    expect(changeLines({ ...current, print: 'http://p' }, { print: '' })).toEqual(['打印服务：http://p → （空）'])
    expect(changeLines(current, { data: 'http://10.0.0.1' })).toEqual([])
  })
})
