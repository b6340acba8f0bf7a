/*
 * Drives the login sheet through the real document: a test opens it, clicks elements found by test
 * id, and awaits the promise it got on opening. The HTTP layer is replaced by a shared object that
 * sets the reply or a failure and keeps the bodies sent. The open screen is module state, so it
 * has to be closed between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetScript, setScripted } from '../testing'

/**
 * `vi.mock` factories run before the file's ordinary constants exist, so the state they share is
 * created with `vi.hoisted`.
 */
const http = vi.hoisted(() => ({ reply: null as unknown, fail: false, bodies: [] as string[] }))
vi.mock('../http', () => ({
  request: vi.fn((req: { body: string }) => {
    http.bodies.push(req.body)
    return http.fail ? Promise.reject(new Error('down')) : Promise.resolve({ statusCode: 200, data: http.reply })
  }),
}))
vi.mock('../ui', () => ({ toast: vi.fn() }))

import { closeLoginScreen, isLoginScreenOpen, maskMobile, openLoginScreen, type OperatorScreenOptions } from './index'
import { toast } from '../ui'

const options: OperatorScreenOptions = {
  background: '/bg.png',
  logo: '/logo.png',
  logoSize: 60,
  closeIcon: '/close.png',
  closeIconSize: 24,
  confirmText: '本机号码一键登录',
  otherLoginText: '其他登录方式',
  termsPrefix: '我已阅读并同意',
  termsLinks: [
    { title: '《用户协议》', url: 'https://m.example.com/#/a' },
    { title: '《隐私协议》', url: 'https://m.example.com/#/b' },
  ],
  termsSuffix: '并使用本机号码登录',
}

/**
 * The sheet mounts in its own host under `document.body`, so there is no wrapper to search.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

beforeEach(() => {
  resetScript()
  http.reply = { accessToken: 'tok-1', openId: 'open-1' }
  http.fail = false
  http.bodies = []
})
// Closing also settles a promise still pending and removes the host; a leftover sheet could
// otherwise answer the next test's queries.
afterEach(() => closeLoginScreen())

it.each([
  ['13812345678', '138****5678'],
  ['', ''],
])('maskMobile(%j)', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked)
})

describe('the operator screen', () => {
  it('shows the masked number and the unticked terms, and confirms only once ticked', async () => {
    setScripted('operatorLogin:mobile', '13912345678')
    // Not awaited here, since the promise settles only after the clicks below.
    const outcome = openLoginScreen(options)
    await flushPromises()
    expect(q('operator-mobile')?.textContent).toBe('139****5678')
    expect(document.body.textContent).toContain('我已阅读并同意《用户协议》《隐私协议》并使用本机号码登录')
    expect((q('operator-agree') as HTMLInputElement).checked).toBe(false)

    q('operator-confirm')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalled()
    // Confirming with the terms unticked must stop before any request, not merely show the toast.
    expect(http.bodies).toEqual([])

    ;(q('operator-agree') as HTMLInputElement).click()
    await flushPromises()
    q('operator-confirm')!.click()
    await expect(outcome).resolves.toEqual({ accessToken: 'tok-1', openId: 'open-1' })
    // Masking is for display only; the request carries the full number.
    expect(JSON.parse(http.bodies[0])).toEqual({ mobile: '13912345678' })
    // stays up after a success until the page closes it
    expect(isLoginScreenOpen()).toBe(true)
  })

  it.each([
    ['the close icon', 'operator-close', 'close'],
    ['"其他登录方式"', 'operator-other', 'other'],
  ])('leaving by %s rejects', async (_label, id, kind) => {
    const outcome = openLoginScreen(options)
    await flushPromises()
    q(id)!.click()
    await expect(outcome).rejects.toMatchObject({ kind })
  })

  // A rejected request and a reply with no `accessToken` take different paths in `fetchToken` but
  // end in the same `fail` error.
  it.each([
    ['a transport failure', () => (http.fail = true)],
    ['a reply without a token', () => (http.reply = { code: 1 })],
  ])('%s is the operator failing', async (_label, arrange) => {
    arrange()
    // Scripted success confirms as soon as the sheet is mounted, so no click is needed to reach
    // the request.
    setScripted('operatorLogin', 'success')
    await expect(openLoginScreen(options)).rejects.toMatchObject({ kind: 'fail' })
  })

  it('a scripted outcome settles by itself', async () => {
    setScripted('operatorLogin', 'other')
    await expect(openLoginScreen(options)).rejects.toMatchObject({ kind: 'other' })
  })

  it('closing a screen that is still waiting settles it as left', async () => {
    const outcome = openLoginScreen(options)
    await flushPromises()
    closeLoginScreen()
    // `closeLoginScreen` settles the waiting promise as `close` before it unmounts, so the caller
    // is not left hanging.
    await expect(outcome).rejects.toMatchObject({ kind: 'close' })
    expect(q('operator-login')).toBeNull()
  })
})
