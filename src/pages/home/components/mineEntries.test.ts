/*
 * Checks the pure rules behind the "我的" pane as tables, without mounting a page. The first groups
 * feed switches and a channel to the list builders and compare the texts or ids in drawing order.
 * The later ones feed raw member values, as numbers, strings or nothing, and check how each is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { bannerAction, bannerList, bindQuestion, codeComplete, followWechatPath, hasInviter, menuList, shareList, type MineSwitches } from './mineEntries'
import { genderOf } from '@/utils/records'

const both: MineSwitches = { isSupportMassage: true, isSupportAssistant: true }

describe('share grid', () => {
  // Review hides "商家广场" only while distribution is really offered. On channel 6 distribution is
  // off whatever the switch says, so entry 8 stays even in review. Without companions the grid is
  // empty.
  it.each<[string, MineSwitches, number, string[]]>([
    ['distribution on, review off', { ...both, isShowDistribution: true }, 14, ['分销赚钱', '绑定邀请码', '关注公众号', '商家广场']],
    ['distribution on, review on', { ...both, isShowDistribution: true, isAuditVersion: true }, 14, ['分销赚钱', '绑定邀请码', '关注公众号']],
    ['channel 6', { ...both, isShowDistribution: true, isAuditVersion: true }, 6, ['绑定邀请码', '关注公众号', '商家广场']],
    ['distribution off in review', { ...both, isAuditVersion: true }, 14, ['绑定邀请码', '关注公众号', '商家广场']],
    ['no companions', { isSupportMassage: true, isShowDistribution: true }, 14, []],
  ])('%s', (_case, config, channel, texts) => {
    expect(shareList(config, channel).map((s) => s.text)).toEqual(texts)
  })
})

describe('menu', () => {
  it.each<[MineSwitches, string[]]>([
    [{}, ['地址管理', '商家入驻', '投诉中心', '退款中心', '联系客服', '意见反馈']],
    [{ isAuditVersion: true }, ['地址管理', '投诉中心', '退款中心', '联系客服', '意见反馈']],
  ])('with %o', (config, texts) => {
    expect(menuList(config).map((m) => m.text)).toEqual(texts)
  })
})

describe('banners', () => {
  // Drawing and acting are separate rules: banner 3 needs massage, banner 2 is drawn in every
  // case, yet both stay without action (null) until both switches are on.
  it.each<[string, MineSwitches, [number, string | null][]]>([
    ['only massage', { isSupportMassage: true }, [[3, null], [2, null]]],
    ['only companions', { isSupportAssistant: true }, [[2, null]]],
    ['both', both, [[3, 'invite'], [2, 'follow']]],
  ])('%s', (_case, config, expected) => {
    expect(bannerList(config).map((b) => [b.id, bannerAction(config, b.id)])).toEqual(expected)
  })
})

describe('member facts', () => {
  // 0 is a gender value of its own, while null stands for missing or unusable input. Callers must
  // therefore compare with null and not test for truthiness.
  it.each<[unknown, number | null]>([
    [1, 1],
    ['2', 2],
    [0, 0],
    [undefined, null],
    ['', null],
    [7, null],
    ['x', null],
  ])('gender %o reads as %o', (gender, read) => {
    expect(genderOf({ gender } as Record<string, unknown>)).toBe(read)
  })

  // 0 becomes the string "0" and is refused like an empty id, so no path with a useless `memberId`
  // is built.
  it.each<[unknown, string | null]>([
    [10001, '/subPackage/followWechat?memberId=10001'],
    ['42', '/subPackage/followWechat?memberId=42'],
    [undefined, null],
    ['', null],
    [0, null],
  ])('member %o follows at %o', (memberId, path) => {
    expect(followWechatPath(memberId)).toBe(path)
  })

  // The value goes through `Number`: "10002" counts as bound, and undefined becomes NaN, which is
  // not above 0.
  it.each<[unknown, boolean]>([
    [0, false],
    [undefined, false],
    ['', false],
    [10002, true],
    ['10002', true],
  ])('inviter %o is bound: %o', (inviter, bound) => {
    expect(hasInviter({ inviter } as never)).toBe(bound)
  })

  it('asks for all six characters and names the code in the question', () => {
    expect([codeComplete('XQ7P3'), codeComplete('XQ7P3N')]).toEqual([false, true])
    expect(bindQuestion('XQ7P3N')).toBe('一旦绑定将无法更改！\n确定将“XQ7P3N”绑定为您的上级吗?')
  })
})
