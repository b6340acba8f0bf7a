/*
 * Mounts the application state page against a test server and checks the screen it draws for a
 * filed application and the route it leads to. openWith logs a member in, files the application
 * and puts the home page underneath, so a test can compare the whole route stack. The two tests
 * without a login mount the page directly and work through its login prompt.
 */
import { describe, expect, it } from 'vitest'
import { fileApplication } from '../../service/expertRegistrationFixture'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const STATE = '/subPackage/applyState'
const FORM = '/subPackage/applyAssistant'
const HOME = '/pages/home/index'

/**
 * Null files nothing, so the member arrives logged in but without an application.
 */
async function openWith(state: number | null): Promise<MountedPage> {
  const mobile = '13700003100'
  return mountPage(STATE, {
    loggedIn: mobile,
    below: [{ route: HOME }],
    prepare: async (server) => {
      if (state !== null) await fileApplication(server, mobile, state)
    },
  })
}

const text = (app: MountedPage, id: string) => app.page().find(testId(id)).text()
const lines = (app: MountedPage) => app.page().findAll(testId('apply-state-line')).map((n) => n.text())

describe('application state', () => {
  // State 7 has no screen of its own in stateScreen, so it gets the fallback: the timed-out title
  // of state 5, but with the success picture, one line and no button.
  it.each([
    [1, '提交成功', 'order/success', ['您的申请已提交，稍后客服将联系您', '请您注意查收手机信息'], '修改资料'],
    [2, '申请处理中', 'order/loading', ['您的申请正在处理中'], '修改资料'],
    [3, '已合作', 'order/success', ['您已经是我们的成员啦~'], null],
    [4, '申请已拒绝', 'order/error', ['您提交的资料未通过审核', '您可以选择修改资料重新提交申请或联系客服咨询'], '修改资料'],
    [5, '申请已超时', 'order/timeout', ['您提交的资料已超时', '您可以选择重新提交申请或联系客服咨询'], '重新提交'],
    [7, '申请已超时', 'order/success', ['您提交的资料已超时'], null],
  ])('state %i shows "%s"', async (state, title, picture, shown, button) => {
    const app = await openWith(state)
    expect(text(app, 'apply-state-title')).toBe(title)
    expect(app.page().find(testId('apply-state-picture')).attributes('src')).toContain(`/images/app/v2/${picture}.png`)
    expect(lines(app)).toEqual(shown)
    const btn = app.page().find(testId('apply-state-button'))
    // A missing button reads as null, so one comparison covers the rows with a button and those
    // without.
    expect(btn.exists() ? btn.text() : null).toBe(button)
    if (button) {
      await btn.trigger('click')
      await app.flush()
      // The state page stays beneath the form here, so going back returns to it; the next test
      // expects it gone from the stack.
      expect(app.routes()).toEqual([HOME, STATE, FORM])
    }
  })

  it('a member without an application lands on the form, which replaces this page', async () => {
    const app = await openWith(null)
    expect(app.routes()).toEqual([HOME, FORM])
  })

  it('a visitor sees the login prompt and, once it is closed, the timed-out screen without loading anything', async () => {
    const app = await mountPage(STATE, { below: [{ route: HOME }] })
    expect(app.page().find(testId('apply-login-prompt')).exists()).toBe(true)
    expect(app.page().find(testId('apply-state')).exists()).toBe(false)
    await app.page().find(testId('apply-login-agreement')).trigger('click')
    expect(app.page().find(testId('apply-login-agreement-tick')).attributes('data-checked')).toBe('true')
    await app.page().find('.van-popup__close-icon').trigger('click')
    await app.flush()
    expect(text(app, 'apply-state-title')).toBe('申请已超时')
    expect(app.page().find(testId('apply-state-button')).exists()).toBe(false)
    // The screen after closing the prompt is the fallback, drawn without asking the service for
    // the application log.
    expect(app.sent('/member/getExpertRegistrationLog')).toEqual([])
  })

  it('opens the legal documents with the edition name, leaving the tick alone', async () => {
    const app = await mountPage(STATE, { below: [{ route: HOME }] })
    await app.page().find(testId('apply-login-agreement-privacy')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/pages/file/userPrivacy')
    expect(app.pages().at(-1)!.query).toMatchObject({ name: app.store.editionName })
    // Tapping the document link must not also toggle the agreement around it, which the previous
    // test ticks by tapping.
    expect(app.page(STATE).find(testId('apply-login-agreement-tick')).attributes('data-checked')).toBe('false')
  })
})
