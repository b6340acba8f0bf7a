/*
 * Pins the login page's decisions as tables of plain inputs and expected results. The functions
 * are called directly, so no page is mounted, no state is shared and the cases can run in any
 * order. Rows sit on both sides of a limit where one exists, such as 2 and 1 seconds left or 11
 * and 12 characters, so moving a limit by one fails a named row.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownText,
  inviterFromQuery,
  leaveAfterLogin,
  formShown,
  loginBackground,
  mobileProblem,
  operatorLogo,
  operatorTermsLinks,
  resendOpen,
  smsLoginProblem,
  startsOneTapByItself,
} from './loginRules'

describe('loginBackground', () => {
  // Review mode adds the heading and leaves the full-page flag to variant 2. With an empty
  // configuration Number(undefined) is NaN, which equals neither 1 nor 2, so both flags are false.
  it.each([
    ['variant 1', { loginPageShowType: 1 }, { heading: true, fullPage: false }],
    ['variant 2', { loginPageShowType: 2 }, { heading: false, fullPage: true }],
    ['review mode with variant 2 shows both', { loginPageShowType: 2, isAuditVersion: true }, { heading: true, fullPage: true }],
    ['review mode alone', { isAuditVersion: true }, { heading: true, fullPage: false }],
    ['no configuration yet', {}, { heading: false, fullPage: false }],
  ])('%s', (_label, config, expected) => {
    expect(loginBackground(config)).toEqual(expected)
  })
})

describe('formShown', () => {
  // A settled refresh shows the form whatever the configuration says, so a failed refresh cannot
  // keep it hidden. Variant 7 is a number but names no background, so it waits just as an empty or
  // null configuration does.
  it.each([
    ['first launch, refresh on its way', {}, false, false],
    ['first launch, refresh answered or failed', {}, true, true],
    ['saved variant 1', { loginPageShowType: 1 }, false, true],
    ['saved variant 2', { loginPageShowType: 2 }, false, true],
    ['saved review mode', { isAuditVersion: true }, false, true],
    ['an unknown variant waits for the refresh', { loginPageShowType: 7 }, false, false],
    ['no record at all', null, false, false],
  ])('%s', (_label, config, settled, expected) => {
    expect(formShown(config, settled)).toBe(expected)
  })
})

describe('form checks', () => {
  // The two expected columns differ only for 013800005678: it passes isMobile but has 12
  // characters, so it may log in but may not ask for a code.
  it.each([
    ['', '请输入手机号', '请输入手机号'],
    ['13800005678', null, null],
    ['1380000567', '请输入正确的手机号', '请输入正确的手机号'],
    ['23800005678', '请输入正确的手机号', '请输入正确的手机号'],
    ['013800005678', '请输入正确的手机号', null],
    ['138o0005678', '请输入正确的手机号', '请输入正确的手机号'],
  ])('mobile %j: code button %j, login %j', (mobile, forCode, forLogin) => {
    expect(mobileProblem(mobile, true)).toBe(forCode)
    expect(mobileProblem(mobile, false)).toBe(forLogin)
  })

  // The phone problem comes first; the code is looked at once mobileProblem returns null, and then
  // it only has to be non-empty.
  it.each([
    ['', '1234', '请输入手机号'],
    ['13800005678', '', '请输入验证码'],
    ['13800005678', '1234', null],
  ])('login with %j / %j', (mobile, code, problem) => {
    expect(smsLoginProblem(mobile, code)).toBe(problem)
  })
})

it.each([
  [60, '60S'],
  [1, '1S'],
  [0, '发送验证码'],
  [-1, '发送验证码'],
])('countdown label at %s', (count, text) => {
  expect(countdownText(count)).toBe(text)
})

it.each([
  [60, false],
  [2, false],
  [1, true],
  [0, true],
])('with %s seconds left a new code may be asked: %s', (left, open) => {
  expect(resendOpen(left)).toBe(open)
})

it.each([
  ['', true],
  [1, true],
  ['1', true],
  [2, false],
  ['2', false],
  [{ broken: true }, false],
])('"isFirstLogin" read as %j starts the one-tap login: %s', (stored, starts) => {
  expect(startsOneTapByItself(stored)).toBe(starts)
})

it.each([
  [true, { how: 'reLaunch', delay: 0 }],
  [false, { how: 'redirect', delay: 100 }],
])('leaving after a login with back=%s', (back, plan) => {
  expect(leaveAfterLogin(back)).toEqual(plan)
})

describe('route query', () => {
  // The value is trimmed before the pattern test, so " 77 " is kept as "77", while 21 digits are
  // already too many.
  it.each([
    ['1024', '1024'],
    [' 77 ', '77'],
    ['12<script>', null],
    ['', null],
    ['1'.repeat(21), null],
  ])('inviter %j', (value, inviter) => {
    expect(inviterFromQuery(value)).toBe(inviter)
  })
})

it('operator screen: the documents carry the edition name; channel 7 gets the small logo', () => {
  expect(operatorTermsLinks('https://m.example.com', '寻星极速版')).toEqual([
    { title: '《用户协议》', url: 'https://m.example.com/#/pages/file/userAgreement?name=寻星极速版' },
    { title: '《隐私协议》', url: 'https://m.example.com/#/pages/file/userPrivacy?name=寻星极速版' },
  ])
  expect(operatorLogo(7)).toBe('/static/member/logo-s.png')
  expect(operatorLogo(14)).toBe('/static/member/logo-m.png')
})
