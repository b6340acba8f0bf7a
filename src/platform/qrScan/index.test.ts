/*
 * Checks how scanCode settles, first from outcomes scripted under "scanCode" and then through the
 * browser sheet, which the tests drive by its data-testid elements. The sheet is built
 * synchronously inside scanCode, so a test can fill and click it before it awaits the promise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetScript, setScripted } from '../testing'
import { scanCode, ScanError } from '.'

const sheet = () => document.querySelector('[data-testid="qr-scan"]')
const click = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click()

// The sheet tests need "scanCode" unscripted: with the "cancel" left by the first test, scanCode
// would reject at once and draw no sheet to click.
afterEach(() => {
  resetScript()
  sheet()?.remove()
})

describe('code scanner', () => {
  it('answers a scripted text, failure or cancel', async () => {
    setScripted('scanCode', { result: 'https://x/?id=1' })
    await expect(scanCode()).resolves.toBe('https://x/?id=1')
    setScripted('scanCode', { errMsg: 'scanCode:fail' })
    await expect(scanCode()).rejects.toBeInstanceOf(ScanError)
    setScripted('scanCode', 'cancel')
    await expect(scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
  })

  it('in the browser a person pastes the text, or cancels; the sheet goes either way', async () => {
    const pasted = scanCode()
    ;(document.querySelector('[data-testid="qr-scan-text"]') as HTMLInputElement).value = '?id=20880101'
    click('qr-scan-ok')
    await expect(pasted).resolves.toBe('?id=20880101')
    expect(sheet()).toBeNull()
    const cancelled = scanCode()
    click('qr-scan-cancel')
    await expect(cancelled).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    expect(sheet()).toBeNull()
  })

  it('an empty text counts as a cancelled scan', async () => {
    const empty = scanCode()
    click('qr-scan-ok')
    await expect(empty).rejects.toBeInstanceOf(ScanError)
  })
})
