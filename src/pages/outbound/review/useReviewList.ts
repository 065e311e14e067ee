// The open review tasks, loaded whenever the list shows; a tapped task opens its review.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { latestOnly } from '@/common/call'
import { isOk } from '@/base/types'
import { isRecord } from '@/base/values'
import { toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { reviewKind } from './review'

type ReviewTask = Record<string, unknown>

export function useReviewList() {
  const screen = useScreen()
  const loads = latestOnly()
  const s = reactive({ tasks: [] as ReviewTask[], loaded: false })

  const cardLines = (t: ReviewTask) => [
    { label: '类型：', value: reviewKind(t.caseNumSeq) },
    { label: '单据编号：', value: t.orderNo },
    { label: '客户名称：', value: t.companyName },
    { label: '货主：', value: t.consignorName },
  ]

  async function loadTasks(): Promise<void> {
    const res = await loads.run(() => api.reviewManage.searchReviewTask())
    if (!res) return
    s.loaded = true
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    s.tasks = Array.isArray(res.data) ? res.data.filter(isRecord) : []
  }

  function openTask(task: ReviewTask): void {
    nav.open('pages/toReview/receviewHomeWork', { list: task })
  }

  // A task reviewed on the screen above leaves the list on return.
  screen.onShown(() => void loadTasks())

  return { s, cardLines, openTask }
}
