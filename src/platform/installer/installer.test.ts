/*
 * Checks that installPackage and launchApplication record each request and then settle as the
 * script says, with the notice mocked out. Both settle from a zero-delay timer, so the cases await
 * the promise before they read the records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../ui', () => ({ notice: vi.fn() }))
import { installPackage, launchApplication } from './index'
import { records, resetScript, setScripted } from '../testing'

beforeEach(() => resetScript())

describe('installer stand-in', () => {
  it('records the package and succeeds unless told otherwise', async () => {
    await expect(installPackage('blob:pkg')).resolves.toBeUndefined()
    expect(records('installer.install').map((r) => r.detail)).toEqual([{ filePath: 'blob:pkg' }])
  })

  it('fails when the script says so', async () => {
    setScripted('installer', 'failure')
    await expect(installPackage('blob:pkg')).rejects.toThrow()
  })

  // Only an object with a non-empty fail text supplies its own message; null and the bare word
  // "failure" get the default one.
  it.each([
    ['success', undefined],
    [{ fail: 'no store' }, 'no store'],
    [null, 'launchApplication:fail'],
    ['failure', 'launchApplication:fail'],
  ])('launching with outcome %j', async (outcome, message) => {
    setScripted('appLaunch', outcome)
    const launched = launchApplication('itms-apps://itunes.apple.com/cn/app/id1')
    if (message) await expect(launched).rejects.toThrow(message)
    else await expect(launched).resolves.toBeUndefined()
    // The request is recorded before its outcome is read, so failed launches count too.
    expect(records('installer.launch')).toHaveLength(1)
  })
})
