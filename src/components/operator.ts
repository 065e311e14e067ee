// Who is logged in on this terminal: the job number, the name the WMS answered to the login and
// the warehouse chosen for it. The login leaves the last two in the State store's `user` record,
// which the 401 rule empties.
import { textOf, isRecord } from '@/base/values'
import { state } from '@/store'

export interface SignedInOperator {
  jobNumber: string
  name: string
  warehouse: string
}

/** The `user` record a successful login leaves: the answer's name and the warehouse chosen. */
export function operatorRecord(loginAnswer: unknown, branchId: unknown, branchName: unknown): Record<string, unknown> {
  const data = isRecord(loginAnswer) && isRecord(loginAnswer.data) ? loginAnswer.data : {}
  return { nickName: textOf(data.nickName), branchId: branchId ?? null, branchName: textOf(branchName) }
}

export function signedInOperator(): SignedInOperator {
  const user = isRecord(state.user) ? state.user : {}
  return { jobNumber: textOf(state.userID), name: textOf(user.nickName), warehouse: textOf(user.branchName) }
}
