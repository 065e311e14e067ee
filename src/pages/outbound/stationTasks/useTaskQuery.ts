// The task screen of the outbound tasks: the query of the open tasks, and the choice of those
// that go to the station, handed to the station screen through the State store.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { latestOnly } from '@/common/call'
import { judge, type ScanSession } from '@/platform/result'
import { accepted } from '@/common/accepted'
import { isOk } from '@/base/types'
import { isRecord } from '@/base/values'
import { toast } from '@/platform/feedback'
import { useRouteParams } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { state as store, storeWrite } from '@/store'
import { addChosen, readTaskList, withoutTask, writeTaskList, type OutTaskRecord } from './taskLists'
import { refuse } from '@/common/ownAnswers'

const tasksOf = (data: unknown): OutTaskRecord[] => (Array.isArray(data) ? data.filter(isRecord) : [])

export function useTaskQuery() {
  const queries = latestOnly()

  const s = reactive({
    filters: { taskCode: '', specification: '', color: '', length: '' },
    queriedTasks: readTaskList(store.chu_sizeindex) ?? ([] as OutTaskRecord[]),
    station: useRouteParams('pages/outtask/sizeindex').taskCode ?? '',
  })

  async function query(scan?: ScanSession): Promise<void> {
    // An empty list is "not found" on the line, as its toast says.
    const res = await queries.run(
      () =>
        judge(api.out.outtaskinfo({ ...s.filters }), (answer) =>
          isOk(answer) ? tasksOf(answer.data).length > 0 || { ok: false, msg: '列表为空' } : false,
        ),
      scan,
    )
    if (!accepted(res)) return
    // Every successful query discards the choice made before it.
    storeWrite('chu_index', '')
    const list = tasksOf(res.data)
    storeWrite('chu_sizeindex', writeTaskList(list))
    s.queriedTasks = list
    toast(list.length > 0 ? `${res.msg ?? ''},请点击添加任务` : '列表为空')
  }

  function choose(task: OutTaskRecord): void {
    const chosen = addChosen(store.chu_index, task)
    if (chosen === null) {
      refuse('改条添加，请不要重复查询！')
      return
    }
    storeWrite('chu_index', chosen)
    toast('已添加！')
    s.queriedTasks = withoutTask(s.queriedTasks, task)
    storeWrite('chu_sizeindex', writeTaskList(s.queriedTasks))
  }

  function submit(): void {
    nav.open('pages/outtask/index', { taskCode: s.station })
  }

  void query()

  return { s, query, choose, submit }
}
