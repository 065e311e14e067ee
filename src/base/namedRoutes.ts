import type { RoutePath } from './routeTable'

// The routes the app itself goes to. Kept apart from the table, which loads after the first screen.
export const ENTRY_ROUTE: RoutePath = 'pages/start/start'
export const LOGIN_ROUTE: RoutePath = 'pages/login/login'
export const HOME_ROUTE: RoutePath = 'pages/index/index'
export const USER_ROUTE: RoutePath = 'pages/user/user'
