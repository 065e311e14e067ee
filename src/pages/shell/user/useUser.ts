// The user screen's flow: the version check, download and install of a new package, this
// terminal's scan settings, and logout.
import { computed, onUnmounted, reactive, ref } from 'vue'
import { api } from '@/common/api'
import { HttpFailure, failureMessage } from '@/common/http.interceptor'
import { isRecord } from '@/base/values'
import { installedBuild, platformName, type InstalledBuild } from '@/platform/device'
import { downloader, installer, percentOf, type DownloadTask } from '@/platform/downloader'
import { toast } from '@/platform/feedback'
import { devicePlatform } from '@/platform/onDevice'
import { nav } from '@/platform/screenStack'
import { LOGIN_ROUTE } from '@/routes'
import { stopWatchdog } from '@/pages/shell/login/loginWatchdog'
import { state, storeWrite } from '@/store'
import { isManaged, settings, settingWrite, type ManagedField, type ScanMode } from '@/store/terminal'
import { BROADCAST_PRESETS, presetOf, type BroadcastPreset } from './broadcastPresets'
import { offerContent } from './updateOffer'

const LOGOUT_DELAY_MS = 500
export const SCAN_TEST_ROUTE = 'pages/user/scanTest/scanTest'

/** The captions of the settings the device management may set, in the screen's order. */
const MANAGED_CAPTIONS: ReadonlyArray<[ManagedField, string]> = [
  ['scanMode', '扫码方式'],
  ['scanBroadcastAction', '广播动作'],
  ['scanBroadcastExtra', '文本字段'],
  ['sound', '提示音'],
  ['vibrate', '振动'],
]

interface VersionOffer {
  isUpdate?: unknown
  code?: string | number
  url?: string
  remarks?: string
}

/** An offer of the build that is installed already (by its versionName or versionCode) is no update. */
function isInstalled(offered: unknown, installed: InstalledBuild | null): boolean {
  if (!installed || (typeof offered !== 'string' && typeof offered !== 'number')) return false
  const text = String(offered).trim()
  return text !== '' && (text === installed.version || text === installed.build)
}

export function useUser() {
  const s = reactive({
    offerShown: false,
    progressShown: false,
    /** Rich text of the offer: server values escaped, one line break. */
    offerText: '',
    /** Version code of the package on offer; stored as accepted when the operator takes it. */
    offeredCode: '5' as string | number,
    packageUrl: '',
    percent: 0,
    /** "广播" settings as typed; stored when the field is left. */
    broadcastAction: settings.scanBroadcastAction,
    broadcastExtra: settings.scanBroadcastExtra,
    /** The build installed on this terminal, shown beside the accepted version; null in the browser. */
    installed: null as InstalledBuild | null,
  })
  void installedBuild().then((b) => (s.installed = b))
  // The running download; outside the reactive record so that it stays the object it was.
  let download: DownloadTask | null = null
  const checking = ref(false)
  let leaving = false

  async function checkForUpdate(): Promise<void> {
    if (checking.value) return
    checking.value = true
    try {
      if ((await platformName()) === '') return
      const installed = await installedBuild()
      // Emptied by a cancel or a 401, the accepted version says nothing: the installed build does.
      const code = String(state.code ?? '') || installed?.version || ''
      const res = await api.getCheckVersion<VersionOffer>({ code })
      const data = isRecord(res.data) ? (res.data as VersionOffer) : null
      if (data?.isUpdate !== 1 || isInstalled(data.code, installed)) {
        toast('没有版本可更新')
        return
      }
      s.packageUrl = typeof data.url === 'string' ? data.url : ''
      s.offeredCode = typeof data.code === 'string' || typeof data.code === 'number' ? data.code : ''
      s.offerText = offerContent(data.code, data.remarks)
      s.offerShown = true
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e
      toast(failureMessage(e))
    } finally {
      checking.value = false
    }
  }

  async function startUpdate(): Promise<void> {
    s.offerShown = false
    // The accepted version shows at once, whatever the download does.
    storeWrite('code', s.offeredCode)
    let task: DownloadTask
    try {
      task = downloader.start(s.packageUrl, (p) => {
        if (download === task) s.percent = percentOf(p)
      })
    } catch {
      toast('更新中出现问题啦！')
      return
    }
    download = task
    s.percent = 0
    s.progressShown = true
    const outcome = await task.done
    // Cancelled meanwhile: cancelDownload has done what there is to do.
    if (download !== task) return
    download = null
    s.progressShown = false
    if (outcome.aborted) return
    if (outcome.status === 200 && outcome.file) {
      const installed = await installer.install(outcome.file)
      if (!installed.ok) toast('安装失败', { duration: 1500 })
    } else {
      toast('更新失败', { duration: 1500 })
    }
  }

  function cancelDownload(): void {
    download?.abort()
    download = null
    s.progressShown = false
    storeWrite('code', '')
  }

  // Scans by broadcast need the Android shell's receiver; the browser offers the other two.
  const broadcastOffered = devicePlatform() === 'android'
  const scanModes = computed<Array<{ mode: ScanMode; label: string }>>(() => [
    { mode: 'scanner', label: '扫描枪' },
    { mode: 'camera', label: '摄像头' },
    ...(broadcastOffered || settings.scanMode === 'broadcast' ? [{ mode: 'broadcast' as const, label: '广播' }] : []),
  ])
  const showBroadcastSettings = computed(() => settings.scanMode === 'broadcast')
  // What the device management sets is shown as it set it, and cannot be changed here.
  const managed = computed(() => ({
    scanMode: isManaged('scanMode'),
    broadcast: isManaged('scanBroadcastAction') || isManaged('scanBroadcastExtra'),
    action: isManaged('scanBroadcastAction'),
    extra: isManaged('scanBroadcastExtra'),
    sound: isManaged('sound'),
    vibrate: isManaged('vibrate'),
  }))
  const managedNote = computed(() => {
    // The broadcast fields are named only while they are shown.
    const shown = (field: ManagedField) =>
      showBroadcastSettings.value || (field !== 'scanBroadcastAction' && field !== 'scanBroadcastExtra')
    const names = MANAGED_CAPTIONS.filter(([field]) => isManaged(field) && shown(field))
    return names.length === 0 ? '' : `${names.map(([, caption]) => caption).join('、')}由设备管理设置，在此不能更改。`
  })
  const chosenPreset = computed(() => presetOf(settings.scanBroadcastAction, settings.scanBroadcastExtra)?.label ?? '')

  function setScanMode(mode: unknown): void {
    settingWrite('scanMode', mode === 'camera' || mode === 'broadcast' ? mode : 'scanner')
  }
  const setSound = (on: unknown): void => settingWrite('sound', on === true)
  const setVibrate = (on: unknown): void => settingWrite('vibrate', on === true)

  function choosePreset(preset: BroadcastPreset): void {
    if (managed.value.broadcast) return
    s.broadcastAction = preset.action
    s.broadcastExtra = preset.extra
    keepBroadcastSettings()
  }

  /** The receiver follows the stored settings: written when a field is left, not per key. */
  function keepBroadcastSettings(): void {
    settingWrite('scanBroadcastAction', s.broadcastAction.trim())
    settingWrite('scanBroadcastExtra', s.broadcastExtra.trim())
  }

  const openScanTest = (): void => nav.open(SCAN_TEST_ROUTE)

  function logOut(): void {
    if (leaving) return
    leaving = true
    storeWrite('userID', '')
    stopWatchdog()
    // Not a screen timer: switching tabs within the delay must not cancel the logout.
    setTimeout(() => nav.reLaunch(LOGIN_ROUTE), LOGOUT_DELAY_MS)
  }

  onUnmounted(() => {
    download?.abort()
    download = null
  })

  return {
    s,
    checkForUpdate,
    startUpdate,
    cancelDownload,
    scanModes,
    showBroadcastSettings,
    managed,
    managedNote,
    presets: BROADCAST_PRESETS,
    chosenPreset,
    setScanMode,
    setSound,
    setVibrate,
    choosePreset,
    keepBroadcastSettings,
    openScanTest,
    logOut,
  }
}
