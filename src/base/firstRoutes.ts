import type { HandsBack, ParamSpec } from './routeParams'

export interface RouteDef {
  /** 'pages/receive/index' (no leading slash) */
  path: string
  /** title bar text */
  title: string
  /** one of the two tab screens */
  tab?: boolean
  /** no title bar (entry route) */
  noTitleBar?: boolean
  /** no logic of its own in this client: shows the "not open" placeholder */
  noLogic?: boolean
  /** The parameters the route takes in its address, by name and kind. */
  params?: ParamSpec
  /** What its screen hands back when it is opened for a result. */
  result?: HandsBack<unknown>
}

/**
 * The routes of the first screen: the entry and the login screen. The first file holds only
 * these; the rest of the table (routeTable) loads with the login screen's first input, or
 * before the start when it opens another screen.
 */
export const FIRST_ROUTES = [
  { path: 'pages/start/start', title: '', noTitleBar: true },
  { path: 'pages/login/login', title: '登录' },
] as const satisfies readonly RouteDef[]
