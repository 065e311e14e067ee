/*
 * Runs the browser downloader against the simulated server and checks what its task's `done`
 * resolves to. A served package ends as a file with rising progress, a refusal or an abort
 * resolves without a file, and an unusable address throws before there is a task. The browser
 * installer's fixed refusal and the percent rounding are checked beside it.
 */
import { describe, expect, it } from 'vitest'
import { PACKAGE_PATH } from '../../sim/fixtures'
import { requests, script, TEST_BASE_URL } from '../../test/sim'
import { browserDownloader, browserInstaller, DownloadStartError, percentOf, type DownloadProgress } from './downloader'

const PACKAGE_URL = TEST_BASE_URL + PACKAGE_PATH

describe('browser downloader', () => {
  it('downloads the package with progress against Content-Length', async () => {
    const seen: DownloadProgress[] = []
    const outcome = await browserDownloader.start(PACKAGE_URL, (p) => seen.push(p)).done

    expect(outcome.status).toBe(200)
    expect(outcome.aborted).toBe(false)
    expect(outcome.file?.name).toBe('app-13.apk')
    expect(outcome.file?.blob?.size).toBe(64 * 1024)
    expect(seen.every((p) => p.total === 64 * 1024)).toBe(true)
    // Several steps, rising, ending at the whole.
    expect(seen.length).toBeGreaterThan(2)
    // `sort` works in place, so it gets a copy; equality means the byte count never fell between
    // reports.
    expect(seen.map((p) => p.received)).toEqual([...seen.map((p) => p.received)].sort((a, b) => a - b))
    expect(seen.at(-1)?.received).toBe(64 * 1024)
    expect(requests(PACKAGE_PATH)).toHaveLength(1)
  })

  it('ends with the status of a refused download, and as aborted when aborted', async () => {
    script(`GET ${PACKAGE_PATH}`, [{ status: 404, body: 'Not Found' }])
    const refused = await browserDownloader.start(PACKAGE_URL, () => undefined).done
    expect(refused).toEqual({ status: 404, aborted: false })

    const task = browserDownloader.start(PACKAGE_URL, (p) => {
      // The first report comes with 0 bytes, before the body is read. Skipping it puts the abort
      // in the middle of the body, where the read loop returns status 0 and no file.
      if (p.received > 0) task.abort()
    })
    const aborted = await task.done
    expect(aborted.aborted).toBe(true)
    expect(aborted.file).toBeUndefined()
  })

  it.each(['', '   ', 'ftp://host/app.apk', 'http://'])('cannot start from %j', (url) => {
    expect(() => browserDownloader.start(url, () => undefined)).toThrow(DownloadStartError)
  })
})

it('the browser installer reports failure', async () => {
  expect(await browserInstaller.install({ name: 'app-13.apk', blob: new Blob(['x']) })).toMatchObject({ ok: false })
})

// Fractions are cut, not rounded: 200 / 3 gives 66. A total of 0 gives 0 instead of dividing, and
// 70 of 64 comes to 109 before the cap makes it 100.
it.each([
  [1, 3, 33],
  [2, 3, 66],
  [29, 100, 29],
  [3, 3, 100],
  [0, 3, 0],
  [5, 0, 0],
  [70, 64, 100],
])('%i of %i bytes is %i percent', (received, total, percent) => {
  expect(percentOf({ received, total })).toBe(percent)
})
