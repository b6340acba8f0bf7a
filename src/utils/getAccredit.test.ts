/*
 * Runs the permission decisions as plain tables, with no device or dialog involved: the code drawn
 * from an answer's lists, the call explanation for an edition, and the prompt a refused album or
 * camera gets.
 */
import { describe, expect, it } from 'vitest'
import { callConsentText, permissionCode, photoPrompt } from './getAccredit'

const ok = { albumAuthorized: 'authorized', cameraAuthorized: 'authorized', locationAuthorized: 'authorized' } as const

describe('permissionCode', () => {
  // Each non-empty list overwrites the code set before it, so with both refusal lists filled 0
  // becomes -1, and with all three empty nothing is ever set.
  it.each([
    ['granted', { granted: ['p'], deniedPresent: [], deniedAlways: [] }, 1],
    ['refused this time', { granted: [], deniedPresent: ['p'], deniedAlways: [] }, 0],
    ['refused for good', { granted: [], deniedPresent: [], deniedAlways: ['p'] }, -1],
    ['both refusal lists: the last decides', { granted: [], deniedPresent: ['p'], deniedAlways: ['p'] }, -1],
    ['all lists empty', { granted: [], deniedPresent: [], deniedAlways: [] }, undefined],
  ])('%s', (_label, answer, code) => {
    expect(permissionCode(answer)).toBe(code)
  })
})

it.each([
  ['1101', '请授权禾光上门手机拨打电话功能（点击确定后在权限中授权拨打电话功能）'],
  ['1004', '请授权寻星手机拨打电话功能（点击确定后在权限中授权拨打电话功能）'],
  ['', '请授权寻星手机拨打电话功能（点击确定后在权限中授权拨打电话功能）'],
])('the call explanation for edition %s', (accountType, text) => {
  expect(callConsentText(accountType)).toBe(text)
})

describe('photoPrompt', () => {
  const denied = { ...ok, albumAuthorized: 'denied', cameraAuthorized: 'denied' } as const
  // Android needs only one sign of refusal: a denied record is enough with code 0, and code -1 is
  // enough with an authorized record. The last value before the title matters to iOS alone, which
  // ignores both.
  it.each([
    ['android album refused in the record', 'android', 'album', 0, denied, 'authorized', '尚未开启相册权限'],
    ['android album refused for good', 'android', 'album', -1, ok, 'authorized', '尚未开启相册权限'],
    ['android camera refused for good', 'android', 'camera', -1, ok, 'authorized', '尚未开启摄像头权限'],
    ['android code 0, record not denied', 'android', 'camera', 0, ok, 'authorized', null],
    ['ios camera not granted', 'ios', 'camera', undefined, ok, 'denied', '相机权限开启提醒'],
    ['ios camera granted', 'ios', 'camera', undefined, ok, 'authorized', null],
  ] as const)('%s', (_label, platform, kind, code, record, iosCamera, title) => {
    // A null prompt makes the optional chain undefined, which becomes null here to match the
    // table.
    expect(photoPrompt(platform, kind, code, record, iosCamera)?.modal.title ?? null).toBe(title)
  })
})
