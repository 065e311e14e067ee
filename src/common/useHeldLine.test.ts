import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useHeldLine } from './useHeldLine'

type View = { id: number; name: string }
type Form = { station: string; reel: string }

function twoLineScreen() {
  const held = useHeldLine<View, Form, string>()
  const screen = reactive({ view: { id: 1, name: 'first' } as View, form: { station: 'JB1', reel: 'PJ1' } as Form })
  held.keepFirstView(screen.view)
  return { held, screen }
}

describe('useHeldLine', () => {
  it('holds the first record while the second line is on screen, and "返回" brings the first line back as it stood', () => {
    const { held, screen } = twoLineScreen()
    expect(held.onSecondLine.value).toBe(false)
    expect(held.heldRecord()).toBeUndefined()

    held.hold(screen.form, 'record of PJ1')
    // The second line is worked in the same form and view objects.
    screen.view = { id: 2, name: 'second' }
    screen.form.reel = 'PJ2'
    expect(held.onSecondLine.value).toBe(true)
    expect(held.heldRecord()).toBe('record of PJ1')

    const back = held.back()
    expect(back).toEqual({ view: { id: 1, name: 'first' }, form: { station: 'JB1', reel: 'PJ1' } })
    expect(held.onSecondLine.value).toBe(false)
    expect(held.heldRecord()).toBeUndefined()
  })

  it('hands out fresh copies: what the screen changes after "返回" is not what the next "返回" restores', () => {
    const { held, screen } = twoLineScreen()
    held.hold(screen.form, 'r1')
    const first = held.back()
    first.view!.name = 'changed on screen'
    first.form!.reel = 'changed on screen'
    held.hold({ station: 'JB1', reel: 'PJ9' }, 'r2')
    expect(held.back()).toEqual({ view: { id: 1, name: 'first' }, form: { station: 'JB1', reel: 'PJ9' } })
  })

  it('release drops the held record and goes back to the first line; "返回" before any hold restores nothing', () => {
    const held = useHeldLine<View, Form, string>()
    expect(held.back()).toEqual({ view: undefined, form: undefined })
    held.keepFirstView({ id: 1, name: 'first' })
    held.hold({ station: 'JB1', reel: 'PJ1' }, 'r1')
    held.release()
    expect(held.onSecondLine.value).toBe(false)
    expect(held.heldRecord()).toBeUndefined()
  })
})
