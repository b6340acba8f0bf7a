/*
 * Checks the header words for named and numeric statuses; unknown, absent and even 'constructor'
 * must read the resting words, so inherited object keys never match.
 */
import { describe, expect, it } from 'vitest'
import { refreshText } from './refreshText'

describe('refreshText', () => {
  it.each([
    ['pulling', '下拉刷新'],
    ['loosing', '释放立即刷新'],
    ['loading', '正在刷新...'],
    ['success', '刷新成功'],
    [0, '下拉刷新'],
    [1, '释放立即刷新'],
    [2, '正在刷新...'],
    ['complete', '刷新成功'],
    ['unknown', '下拉刷新'],
    [undefined, '下拉刷新'],
    ['constructor', '下拉刷新'],
  ])('%j reads %s', (status, words) => {
    expect(refreshText(status)).toBe(words)
  })
})
