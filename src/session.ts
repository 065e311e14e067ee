// What ends a login from outside the login screen: the server's 401 answer.
import { toast } from '@/platform/feedback'
import { nav } from '@/platform/screenStack'
import { storeWrite } from '@/store'
import { LOGIN_ROUTE } from '@/base/namedRoutes'

export const LOGIN_EXPIRED_MSG = '身份过期，请重新登录'

/** The token, the user and the accepted version go; the job number stays for the next login. */
export function clearLogin(): void {
  storeWrite('token', '')
  storeWrite('user', {})
  storeWrite('code', '')
}

/** An answer with `code` 401: the login has ended; the login screen opens 500 ms later. */
export function loginExpired(): void {
  toast(LOGIN_EXPIRED_MSG)
  clearLogin()
  setTimeout(() => nav.reLaunch(LOGIN_ROUTE), 500)
}
