/**
 * Package download and install behind the version update. The browser implementations
 * live here; on a device `startDevice` swaps in those of `deviceUpdate.ts`
 * (`useDownloader`, `useInstaller`), keeping these interfaces.
 */

export interface DownloadProgress {
  received: number
  /** From Content-Length; 0 when the server gave none. */
  total: number
}

export interface DownloadedFile {
  name: string
  /** The bytes, where the platform keeps them in memory (browser). */
  blob?: Blob
  /** Where the platform saved the file (device). */
  path?: string
}

export interface DownloadOutcome {
  /** HTTP status of the download; 0 when it broke off or was aborted. */
  status: number
  aborted: boolean
  /** Present with status 200. */
  file?: DownloadedFile
}

export interface DownloadTask {
  /** Settles once, when the download has ended in any way; never rejects. */
  readonly done: Promise<DownloadOutcome>
  abort(): void
}

export interface PackageDownloader {
  /** Throws `DownloadStartError` when the download cannot be started. */
  start(url: string, onProgress: (p: DownloadProgress) => void): DownloadTask
}

export type InstallResult = { ok: true } | { ok: false; reason: string }

export interface PackageInstaller {
  /**
   * Hand the file to the system's package installer, which checks the package's
   * signature against the installed app before anything of it runs. Never rejects.
   */
  install(file: DownloadedFile): Promise<InstallResult>
}

export class DownloadStartError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DownloadStartError'
  }
}

/** No data for this long ends the download as broken off, as for every request. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 60000

function fileNameOf(url: URL, res: Response): string {
  const disposition = res.headers.get('Content-Disposition') ?? ''
  const named = /filename="?([^";]+)"?/i.exec(disposition)?.[1]
  return named || decodeURIComponent(url.pathname.split('/').pop() ?? '') || 'package'
}

function contentLength(res: Response): number {
  const n = Number(res.headers.get('Content-Length'))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The package address as the server gave it, resolved; only HTTP(S) is downloaded. */
export function packageUrl(url: string): URL {
  let target: URL
  if (url.trim() === '') throw new DownloadStartError('下载地址为空')
  try {
    target = new URL(url, typeof location !== 'undefined' ? location.href : undefined)
  } catch {
    throw new DownloadStartError('下载地址无效')
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new DownloadStartError('下载地址无效')
  return target
}

export const browserDownloader: PackageDownloader = {
  start(url, onProgress) {
    const target = packageUrl(url)

    const controller = new AbortController()
    let aborted = false
    let idle: ReturnType<typeof setTimeout> | undefined
    const touch = () => {
      clearTimeout(idle)
      idle = setTimeout(() => controller.abort(), DOWNLOAD_IDLE_TIMEOUT_MS)
    }

    async function run(): Promise<DownloadOutcome> {
      touch()
      try {
        const res = await fetch(target, { signal: controller.signal })
        if (res.status !== 200) {
          // Not awaited: some fetch implementations never settle the cancel.
          res.body?.cancel().catch(() => undefined)
          return { status: res.status, aborted }
        }
        const total = contentLength(res)
        const chunks: Uint8Array<ArrayBuffer>[] = []
        let received = 0
        onProgress({ received, total })
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            // Not every fetch breaks off a running body on abort.
            if (aborted) {
              reader.cancel().catch(() => undefined)
              return { status: 0, aborted }
            }
            if (done) break
            touch()
            chunks.push(value)
            received += value.byteLength
            onProgress({ received, total })
          }
        } else {
          const whole = new Uint8Array(await res.arrayBuffer())
          chunks.push(whole)
          received = whole.byteLength
          onProgress({ received, total })
        }
        if (aborted) return { status: 0, aborted }
        const type = res.headers.get('Content-Type') ?? 'application/octet-stream'
        return { status: 200, aborted, file: { name: fileNameOf(target, res), blob: new Blob(chunks, { type }) } }
      } catch {
        return { status: 0, aborted }
      } finally {
        clearTimeout(idle)
      }
    }

    return {
      done: run(),
      abort() {
        aborted = true
        controller.abort()
      },
    }
  },
}

export const browserInstaller: PackageInstaller = {
  // A browser cannot install an app package.
  install: async () => ({ ok: false, reason: '浏览器不能安装应用包' }),
}

let currentDownloader: PackageDownloader = browserDownloader
let currentInstaller: PackageInstaller = browserInstaller

export const downloader: PackageDownloader = {
  start: (url, onProgress) => currentDownloader.start(url, onProgress),
}

export const installer: PackageInstaller = {
  install: (file) => currentInstaller.install(file).catch((e: unknown) => ({ ok: false as const, reason: String(e) })),
}

/** The device shell (and tests) put their own implementations in place. */
export function useDownloader(impl: PackageDownloader): void {
  currentDownloader = impl
}

export function useInstaller(impl: PackageInstaller): void {
  currentInstaller = impl
}

/** Whole-number percent, cut off, never above 100; 0 while the total is unknown. */
export function percentOf(p: DownloadProgress): number {
  if (!(p.total > 0)) return 0
  // Multiplying first keeps exact fractions exact (29 of 100 is 29, not 28.999…).
  return Math.min(100, Math.floor((p.received * 100) / p.total))
}
