// The server settings screen's flow: the address kept in config.json, a scanned setup code,
// and what the device management sets in their place.
import { computed, reactive, ref } from 'vue'
import { exclusive } from '@/common/call'
import { readServerAddress } from '@/base/serverAddress'
import { confirmPrompt, toast } from '@/platform/feedback'
import { managedAddressRefusal, managedSettings, terminalName } from '@/platform/managedConfig'
import { reportResult } from '@/platform/result'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { storage } from '@/platform/storage'
import { LOGIN_ROUTE } from '@/base/namedRoutes'
import { storeWrite } from '@/store'
import { createConfigIfAbsent, readConfig, replaceConfig, serverData } from '@/store/config'
import { changeLines, readSetupCode } from './setupCode'

const BACK_DELAY_MS = 1000

export function useServerSettings() {
  const screen = useScreen()

  const s = reactive({
    /** The server base address being edited. */
    data: '',
    /** The second setting saved with it; never filled from the file. */
    print: '',
    /** The scanned setup code, as the scan field shows it. */
    setupCode: '',
  })
  // config.json's `idempotency`: a setup code may change it, the screen shows no field for it.
  let idempotency = false
  // What a setup code asked for: saved with the address on this save only.
  let idempotencyChange: boolean | undefined
  // The address the file held when the screen showed it: a token was issued by that WMS.
  const savedAddress = ref('')

  /** The device management sets the address: the file's is not used, and not edited here. */
  const managedAddress = computed(() => managedSettings.serverAddress)
  const managedName = computed(() => managedSettings.terminalName)
  const shownTerminalName = computed(() => terminalName())
  /**
   * Why the stored address would be refused if it were entered now; it is still used, as it was
   * before the rule (another server in its place would be a guess), until the operator mends it.
   */
  const storedAddressRefusal = computed(() => {
    if (managedAddress.value !== '' || s.data === '' || s.data !== savedAddress.value) return ''
    const read = readServerAddress(s.data)
    return read.ok ? '' : read.reason
  })

  async function readFile(): Promise<void> {
    const stored = await readConfig()
    if (stored === null) return
    s.data = stored.data
    idempotency = stored.idempotency
  }

  async function load(): Promise<void> {
    s.data = serverData()
    await storage.set('dataUrl', s.data).catch(() => undefined)
    let created: 'created' | 'exists' | 'failed'
    try {
      created = await createConfigIfAbsent({ data: s.data, print: s.print })
    } catch {
      created = 'failed'
    }
    // Created: the default is what the file now holds. Otherwise show what the file holds.
    if (created !== 'created') await readFile()
    savedAddress.value = s.data
  }

  function goBack(): void {
    if (nav.stack.length > 1) nav.back()
    else nav.reLaunch(LOGIN_ROUTE)
  }

  // Its outcome is a toast; after a save it stays busy until the screen has gone back.
  const save = exclusive(
    async () => {
      // An address entered here meets the rule and is saved as the client will use it; the one
      // the file holds stays as it is.
      let address = s.data
      if (address === '' || address !== savedAddress.value) {
        const read = readServerAddress(address)
        if (!read.ok) {
          toast(`数据服务${read.reason}`, { duration: 2000 })
          return
        }
        address = read.address
      }
      s.data = address
      const result = await replaceConfig({ data: address, print: s.print, idempotency: idempotencyChange })
      if (!result.ok) {
        // No file to replace: show what can be read, say nothing.
        if (result.missing) await readFile()
        else toast(result.message, { duration: 2000 })
        return
      }
      // Another WMS must not receive this one's token.
      if (address !== savedAddress.value) storeWrite('token', '')
      savedAddress.value = address
      if (idempotencyChange !== undefined) idempotency = idempotencyChange
      idempotencyChange = undefined
      toast('保存成功', { duration: 1000 })
      await new Promise<void>((resolve) => screen.setTimeout(resolve, BACK_DELAY_MS))
      goBack()
    },
    { line: false },
  )
  const saving = save.running

  /**
   * A scanned setup code: refused with the reason, or shown as the changes it makes; only
   * "确定" applies them, through the same save as the button.
   */
  async function applySetupCode(scanned: string): Promise<void> {
    if (saving.value) return
    const reading = readSetupCode(scanned)
    if (!reading.ok) {
      reportResult(false, reading.message)
      return
    }
    const { changes } = reading
    if (managedAddress.value !== '' && changes.data !== undefined && changes.data !== s.data) {
      reportResult(false, '服务地址由设备管理设置，设置码不能更改')
      return
    }
    const lines = changeLines({ data: s.data, print: s.print, idempotency }, changes)
    if (lines.length === 0) {
      reportResult(true, '设置码与当前设置相同')
      return
    }
    // First the address the client will talk to from the next start, as it will use it.
    const address = changes.data ?? (managedAddress.value || s.data)
    if (!(await confirmPrompt([address, ...lines].join('\n'), '设置码将更改'))) return
    if (changes.data !== undefined) s.data = changes.data
    if (changes.print !== undefined) s.print = changes.print
    idempotencyChange = changes.idempotency
    await save()
  }

  void load()

  return {
    s,
    saving,
    save,
    applySetupCode,
    managedAddress,
    managedName,
    shownTerminalName,
    storedAddressRefusal,
    managedAddressRefusal,
  }
}
