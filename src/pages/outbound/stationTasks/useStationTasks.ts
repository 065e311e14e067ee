// The station screen of the outbound tasks: the station check, the tasks chosen for it on
// the task screen, taking one back, and "叫料确认", which goes only to a station that passed.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { isOk } from '@/base/types'
import { STATION_NOT_PASSED_MSG, useCodeChecks } from '@/common/useCodeChecks'
import { toast } from '@/platform/feedback'
import { useRouteParams, useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { state as store, storeWrite } from '@/store'
import { idsToSend, readTaskList, returnQueried, uniqueById, withoutTask, writeTaskList, type OutTaskRecord } from './taskLists'
import { refuse } from '@/common/ownAnswers'

const OPEN_DELAY_MS = 500

export function useStationTasks() {
  const screen = useScreen()
  const checks = useCodeChecks()

  const s = reactive({
    station: useRouteParams('pages/outtask/index').taskCode ?? '',
    chosenTasks: [] as OutTaskRecord[],
    showChosen: false,
    addDisabled: true,
  })
  const openedWithStation = s.station !== ''

  // The station came from the task screen, which this station screen opened after its check.
  if (openedWithStation) {
    s.addDisabled = false
    checks.acceptStation(s.station)
  }
  const chosen = readTaskList(store.chu_index)
  if (chosen) {
    s.chosenTasks = uniqueById(chosen)
    s.showChosen = chosen.length > 0
  }

  const stationField = { text: () => s.station, clear: () => (s.station = '') }

  async function checkStation(scan?: ScanSession): Promise<void> {
    if (s.station === '') return
    const res = await checks.station(stationField, 1, scan)
    if (!res) return
    toast(res.msg)
    if (isOk(res)) s.addDisabled = false
  }

  // A second tap while the task screen is on its way would open it twice.
  const openTaskScreen = exclusive(
    () =>
      new Promise<void>((opened) =>
        screen.setTimeout(() => {
          nav.open('pages/outtask/sizeindex', { taskCode: s.station })
          opened()
        }, OPEN_DELAY_MS),
      ),
  )

  /** A tapped card goes back to the queried list. */
  function takeBack(task: OutTaskRecord): void {
    const queried = returnQueried(store.chu_sizeindex, task)
    if (queried === null) return
    storeWrite('chu_sizeindex', queried)
    s.chosenTasks = withoutTask(s.chosenTasks, task)
    storeWrite('chu_index', writeTaskList(s.chosenTasks))
  }

  const release = exclusive(async () => {
    const ids = idsToSend(store.chu_index)
    if (ids === null) return
    const station = s.station
    // Released to a station the WMS has just called unknown, the material would go nowhere.
    if (!checks.stationPassed(station)) {
      refuse(STATION_NOT_PASSED_MSG)
      return
    }
    const res = await attempt(() => api.out.executeList({ station, ids }))
    if (!res) return
    if (isOk(res)) {
      storeWrite('chu_index', '')
      storeWrite('chu_sizeindex', '')
      s.station = ''
      s.chosenTasks = []
      s.showChosen = false
      s.addDisabled = true
    }
    toast(res.msg)
  })

  return { s, openedWithStation, checkStation, openTaskScreen, takeBack, release }
}
