// The route table types what a screen is opened with, what it reads and what it hands back.
// These checks fail the type check, not the run.
import { describe, expectTypeOf, it } from 'vitest'
import type { BoxEntryHandBack, ParamsFor, ParamsOf, ResultOf } from '@/base/routeTable'
import { nav } from './screenStack'

describe('typed routes', () => {
  it('a screen reads its parameters by the kinds its route declares', () => {
    expectTypeOf<ParamsOf<'pages/dispersion/picking'>>().toEqualTypeOf<{
      readonly list?: Record<string, unknown>
      readonly container?: unknown[]
    }>()
    expectTypeOf<ParamsOf<'pages/outtask/index'>>().toEqualTypeOf<{ readonly taskCode?: string }>()
    expectTypeOf<ParamsOf<'pages/index/index'>>().toEqualTypeOf<Record<never, never>>()
  })

  it('a screen opened for a result resolves with what its route hands back', () => {
    expectTypeOf<ResultOf<'pages/vok/Warehousing/add'>>().toEqualTypeOf<BoxEntryHandBack>()
    expectTypeOf(nav.openForResult<'pages/monocoil/titledata/titledata'>).returns.resolves.toEqualTypeOf<'done' | undefined>()
    expectTypeOf(nav.openForResult<'pages/onShelf/shelfTask'>).returns.resolves.toEqualTypeOf<undefined>()
  })

  it('opening a route checks the parameters it takes', () => {
    expectTypeOf<{ list: object }>().toMatchTypeOf<ParamsFor<'pages/toReview/receviewHomeWork'>>()
    // Never called: only the type check runs these.
    const wrongOnes = () => {
      // @ts-expect-error a record goes as the record, not as its JSON text
      nav.open('pages/toReview/receviewHomeWork', { list: '{"id":1}' })
      // @ts-expect-error a name the route does not take
      nav.open('pages/outtask/index', { station: 'ZT01' })
      // @ts-expect-error a route that takes no parameters
      nav.redirect('pages/index/index', { list: [] })
      // @ts-expect-error the box editor hands back its entry, not a word
      void nav.openForResult('pages/vok/Outbound/add').then((r: 'done' | undefined) => r)
    }
    expectTypeOf(wrongOnes).toBeFunction()
  })
})
