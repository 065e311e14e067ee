import { describe, expect, it } from 'vitest'
import { rowClassOf } from './rowStyle'

describe('row style named by the WMS', () => {
  it.each([
    ['warning', 'reel-row--warning'],
    [' Danger ', 'reel-row--danger'],
    ['success', 'reel-row--success'],
    ['primary', 'reel-row--primary'],
    ['', undefined],
    [undefined, undefined],
    // A name the client does not know must not reach some other class of the app.
    ['van-hairline--top', undefined],
    ['warning other', undefined],
    [7, undefined],
  ])('%j gives %j', (topClass, cls) => {
    expect(rowClassOf(topClass)).toBe(cls)
  })
})
