// The home menu: the three line-side entries, opened after a short debounce, and the warehouse
// menu, opened at once; and how many bookings wait for the operator's word.
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import type { RoutePath } from '@/base/routeTable'
import pic01 from '@/static/image/01.svg'
import pic02 from '@/static/image/02.svg'
import pic03 from '@/static/image/03.svg'
import type { WarehouseEntry } from './menu'
import { pendingBookings, pendingCount } from '@/common/bookings'

const JUMP_DEBOUNCE_MS = 500

export interface MenuEntry {
  id: number
  menuName: string
  image: string
  route: RoutePath
}

export const MENU: readonly MenuEntry[] = [
  { id: 1, menuName: '入库功能', image: pic01, route: 'pages/vok/Warehousing/index' },
  { id: 2, menuName: '出库功能', image: pic02, route: 'pages/vok/Outbound/index' },
  { id: 3, menuName: '信息录入', image: pic03, route: 'pages/vok/information/index' },
]

export function useHomeMenu() {
  const screen = useScreen()
  let tapped: MenuEntry | undefined
  let jumpTimer: ReturnType<typeof setTimeout> | undefined

  /** Taps within 500 ms of each other count as one: the last one decides. */
  function onMenuTap(entry: MenuEntry): void {
    tapped = entry
    screen.clearTimeout(jumpTimer)
    jumpTimer = screen.setTimeout(() => {
      jumpTimer = undefined
      if (tapped) nav.open(tapped.route)
    }, JUMP_DEBOUNCE_MS)
  }

  function openWarehouseEntry(entry: WarehouseEntry): void {
    nav.open(entry.route)
  }

  // Another screen may have settled one meanwhile.
  screen.onShown(() => void pendingBookings())

  return { onMenuTap, openWarehouseEntry, pendingCount, openJournal: () => nav.open('pages/journal/journal') }
}
