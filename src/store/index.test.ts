import { describe, expect, it } from 'vitest'
import { useStorage } from '@/platform/storage'
import { resetStore, restoreStore, state, storeWrite } from './index'
import { settings, settingWrite } from './terminal'
import { memoryStorage } from '../../test/memory'

describe('State store', () => {
  it('from a storage that answers at once, the fields are there before anything is drawn', () => {
    useStorage(memoryStorage({ 'store.token': '"t-1"', 'store.userID': '"1001"', 'store.code': '13', 'store.sid': '"9"' }))
    expect(restoreStore()).toBeUndefined()
    // sid is not kept across a restart
    expect([state.token, state.userID, state.code, state.sid]).toEqual(['t-1', '1001', 13, ''])
  })

  it("waits for a device's storage, and drops a damaged entry", async () => {
    useStorage(memoryStorage({ 'store.token': '{broken', 'store.userID': '"1002"' }, { waits: true }))
    const restoring = restoreStore()
    expect(restoring).toBeInstanceOf(Promise)
    expect(state.userID).toBe('')
    await restoring
    expect([state.token, state.userID]).toEqual(['', '1002'])
  })

  it('writes the kept fields through at once, and only those', () => {
    const kv = memoryStorage()
    useStorage(kv)
    storeWrite('userID', '1003')
    storeWrite('code', '')
    storeWrite('chu_index', '[1]')
    expect(Object.fromEntries(kv.data)).toEqual({ 'store.userID': '"1003"', 'store.code': '""' })
    resetStore()
    restoreStore()
    expect(state.userID).toBe('1003')
  })

  it('the terminal settings live apart, under the keys they were always stored under', async () => {
    const kv = memoryStorage(
      { 'store.scanMode': '"camera"', 'store.sound': 'false', 'store.lastLogin': '{"jobNumber":"1004"}' },
      { waits: true },
    )
    useStorage(kv)
    resetStore()
    await restoreStore()
    expect([settings.scanMode, settings.sound, settings.lastLogin?.jobNumber]).toEqual(['camera', false, '1004'])
    expect(Object.keys(state)).not.toContain('scanMode')
    settingWrite('vibrate', false)
    expect(kv.data.get('store.vibrate')).toBe('false')
  })
})
