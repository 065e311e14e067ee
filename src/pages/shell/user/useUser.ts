// The user screen's flow: the version check, download and install of a new package, this
// terminal's scan settings, and logout.
import { computed, onUnmounted, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import { isRecord } from '@/base/values'
import { installedBuild, platformName, type InstalledBuild } from '@/platform/device'
import { downloader, installer, percentOf, type DownloadTask } from '@/platform/downloader'
import { toast } from '@/platform/feedback'
import { devicePlatform } from '@/platform/onDevice'
import { nav } from '@/platform/screenStack'
import { LOGIN_ROUTE } from '@/base/namedRoutes'
import { stopWatchdog } from '@/pages/shell/login/loginWatchdog'
import { state, storeWrite } from '@/store'
import { isManaged, settings, settingWrite, type ManagedField, type ScanMode } from '@/store/terminal'
import { BROADCAST_PRESETS, presetOf, type BroadcastPreset } from './broadcastPresets'
import { offerContent } from './updateOffer'

const LOGOUT_DELAY_MS = 500
export const SCAN_TEST_ROUTE = 'pages/user/scanTest/scanTest'

/** The sound and vibration of a scan's answer, each on or off. */
interface SignalSwitch {
  field: 'sound' | 'vibrate'
  caption: string
}
const SIGNAL_SWITCHES: readonly SignalSwitch[] = [
  { field: 'sound', caption: '提示音' },
  { field: 'vibrate', caption: '振动' },
]

/** The two "广播" settings: typed here, or shown as the device management set them. */
const BROADCAST_FIELDS = [
  {
    test: 'broadcast-action',
    label: '广播动作',
    placeholder: '终端扫码广播的 action',
    typed: 'broadcastAction',
    stored: 'scanBroadcastAction',
    managed: 'action',
  },
  {
    test: 'broadcast-extra',
    label: '文本字段',
    placeholder: '扫码内容所在的 extra 名称',
    typed: 'broadcastExtra',
    stored: 'scanBroadcastExtra',
    managed: 'extra',
  },
] as const

/** The captions of the settings the device management may set, in the screen's order. */
const MANAGED_CAPTIONS: ReadonlyArray<[ManagedField, string]> = [
  ['scanMode', '扫码方式'],
  ...BROADCAST_FIELDS.map((f): [ManagedField, string] => [f.stored, f.label]),
  ...SIGNAL_SWITCHES.map((f): [ManagedField, string] => [f.field, f.caption]),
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

  // Its outcome is a toast or the offer dialog; the line keeps what the operator did last.
  const checkForUpdate = exclusive(
    async () => {
      if ((await platformName()) === '') return
      const installed = await installedBuild()
      // Emptied by a cancel or a 401, the accepted version says nothing: the installed build does.
      const code = String(state.code ?? '') || installed?.version || ''
      const res = await attempt(
        () => api.getCheckVersion<VersionOffer>({ code }),
        (message) => toast(message),
      )
      if (!res) return
      const data = isRecord(res.data) ? (res.data as VersionOffer) : null
      if (data?.isUpdate !== 1 || isInstalled(data.code, installed)) {
        toast('没有版本可更新')
        return
      }
      s.packageUrl = typeof data.url === 'string' ? data.url : ''
      s.offeredCode = typeof data.code === 'string' || typeof data.code === 'number' ? data.code : ''
      s.offerText = offerContent(data.code, data.remarks)
      s.offerShown = true
    },
    { line: false },
  )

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
  const setSignal = (field: SignalSwitch['field'], on: unknown): void => settingWrite(field, on === true)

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

  // Busy until the login screen is up: a second tap must not start a second logout.
  const logOut = exclusive(
    async () => {
      storeWrite('userID', '')
      stopWatchdog()
      // Not a screen timer: switching tabs within the delay must not cancel the logout.
      await new Promise<void>((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS))
      nav.reLaunch(LOGIN_ROUTE)
    },
    { line: false },
  )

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
    signalSwitches: SIGNAL_SWITCHES,
    setSignal,
    broadcastFields: BROADCAST_FIELDS,
    choosePreset,
    keepBroadcastSettings,
    openScanTest,
    logOut,
  }
}
