/*
 * Runs setClipboardData through the browser clipboard, the text-field fallback and a scripted
 * failure. Cases that reach the clipboard swap the global navigator for a stub holding only
 * writeText, and the swap is undone after each case. The script is reset before each one, so a
 * scripted failure stays within its own case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './index'
import { records, resetScript, setScripted } from '../testing'

beforeEach(() => resetScript())
afterEach(() => vi.unstubAllGlobals())

describe('setClipboardData', () => {
  it('writes through the browser clipboard and records the text', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData('wx_123')
    expect(writeText).toHaveBeenCalledWith('wx_123')
    expect(records('clipboard').map((r) => r.detail)).toEqual(['wx_123'])
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [12345, '12345'],
  ])('a value %j copies %j', async (value, text) => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData(value as unknown as string)
    expect(writeText).toHaveBeenCalledWith(text)
  })

  // The refusal is swallowed and the text field tried next; the last check proves the field leaves
  // the page after copying.
  it('falls back to the text field when the clipboard refuses', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData('wx_123')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when a failure is scripted', async () => {
    // The scripted failure throws before navigator is looked at, so no stub is needed.
    setScripted('clipboard', 'failure')
    await expect(setClipboardData('x')).rejects.toThrow()
  })
})
