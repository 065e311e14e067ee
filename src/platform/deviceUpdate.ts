/**
 * Package download and install on a device. Loaded only there (see `startDevice`), so the
 * browser build does not carry these plugins.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'
import { isRecord } from '@/base/values'
import { DOWNLOAD_IDLE_TIMEOUT_MS, packageUrl, type DownloadOutcome, type PackageDownloader, type PackageInstaller } from './downloader'

export const APK_TYPE = 'application/vnd.android.package-archive'

// Each download gets its own file in a folder of the app's cache, the one folder the app
// shares with the package installer: a download that was cancelled cannot be stopped
// natively, and when it ends late it must not overwrite the next one.
export const UPDATES_FOLDER = 'updates'
let saved: string | null = null
let serial = 0

function removeFile(path: string): void {
  Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)
}

/** The HTTP status a refused transfer reports; 0 when it broke off without one. */
function statusOf(error: unknown): number {
  const data = isRecord(error) ? error.data : undefined
  const status = isRecord(data) ? Number(data.httpStatus) : NaN
  return Number.isInteger(status) && status > 0 ? status : 0
}

export const deviceDownloader: PackageDownloader = {
  start(url, onProgress) {
    const target = packageUrl(url).href
    const path = `${UPDATES_FOLDER}/update-${Date.now()}-${++serial}.apk`
    if (saved) removeFile(saved)
    saved = null
    let aborted = false
    let settle: (outcome: DownloadOutcome) => void = () => undefined
    const done = new Promise<DownloadOutcome>((resolve) => (settle = resolve))

    async function run(): Promise<DownloadOutcome> {
      const listener = await FileTransfer.addListener('progress', (p) => {
        if (aborted || p.type !== 'download' || p.url !== target) return
        onProgress({ received: p.bytes, total: p.lengthComputable && p.contentLength > 0 ? p.contentLength : 0 })
      })
      try {
        // Already there from an earlier download: that refusal is no failure.
        await Filesystem.mkdir({ path: UPDATES_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined)
        const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache })
        const result = await FileTransfer.downloadFile({
          url: target,
          path: uri,
          progress: true,
          connectTimeout: DOWNLOAD_IDLE_TIMEOUT_MS,
          readTimeout: DOWNLOAD_IDLE_TIMEOUT_MS,
        })
        return { status: 200, aborted: false, file: { name: path, path: result.path || uri } }
      } finally {
        void listener.remove().catch(() => undefined)
      }
    }

    run().then(
      (outcome) => {
        if (aborted) removeFile(path)
        else saved = path
        settle(outcome)
      },
      (error: unknown) => {
        removeFile(path)
        settle({ status: statusOf(error), aborted: false })
      },
    )

    return {
      done,
      abort() {
        aborted = true
        // The transfer runs on natively; its end is dropped.
        settle({ status: 0, aborted: true })
      },
    }
  },
}

export const deviceInstaller: PackageInstaller = {
  // The system package installer checks the package's signature against the installed
  // app and asks the operator before anything of it runs. iOS has no such installer.
  async install(file) {
    if (Capacitor.getPlatform() !== 'android') return { ok: false, reason: '此平台不能安装应用包' }
    if (!file.path) return { ok: false, reason: '没有下载的文件' }
    try {
      await FileOpener.openFile({ path: file.path, mimeType: APK_TYPE })
      return { ok: true }
    } catch (e) {
      return { ok: false, reason: e instanceof Error ? e.message : String(e) }
    }
  },
}
