import { choiceDialog } from '@/platform/feedback'

export const MISMATCH_MESSAGE = '线圈规格不同,是否提交'

/** Asks whether two reels with different goods go in one call; true for "提交". */
export function askMismatch(): Promise<boolean> {
  return choiceDialog(MISMATCH_MESSAGE, '提交', '取消', '提示')
}
