/*
 * Checks how askConsent settles its promise: with the popup's own answer, with false when there is
 * no popup, and with false for an ask that a later one replaces.
 */
import { describe, expect, it } from 'vitest'
import { askConsent, type ConsentPopup } from './consent'

function popup() {
  const answers: ((agreed: boolean) => void)[] = []
  const p: ConsentPopup = { show: ({ success }) => answers.push(success) }
  return { p, answers }
}

describe('askConsent', () => {
  it.each([true, false])('resolves with the answer %s', async (agreed) => {
    const { p, answers } = popup()
    const asked = askConsent(p)
    answers[0](agreed)
    expect(await asked).toBe(agreed)
  })

  it('resolves false without a popup', async () => {
    expect(await askConsent(null)).toBe(false)
  })

  it('settles an earlier ask as false when asked again, so no caller waits forever', async () => {
    const { p, answers } = popup()
    const first = askConsent(p)
    const second = askConsent(p)
    expect(await first).toBe(false)
    // Each show pushes its own callback, so index 1 belongs to the second ask; the first has
    // settled without its callback being called.
    answers[1](true)
    expect(await second).toBe(true)
  })
})
