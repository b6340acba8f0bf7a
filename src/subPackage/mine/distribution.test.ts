/*
 * Pins the pure rules of the referral hub with input and output tables, without mounting a page.
 * The configuration decides whether the programme shows, the service address picks the site of the
 * invitation link, and the shield flag and tab index pick the ranking's columns. Cell texts and
 * rank marks are checked on single rows.
 */
import { describe, expect, it } from 'vitest'
import { invitationLink, rankMark, rankingCell, rankingColumns, referralShown } from './distribution'

const sites = { mobileWeb: 'https://m.example.cn', mobileWebTest: 'https://m-test.example.cn' }

describe('the referral hub', () => {
  it.each([
    [{ isSupportMassage: true }, true],
    [{ isSupportAssistant: true }, true],
    [{ isSupportMassage: false, isSupportAssistant: false }, false],
    [{}, false],
  ])('with %o the programme shows: %s', (config, shown) => {
    expect(referralShown(config)).toBe(shown)
  })

  // The site is chosen by the text "test" in the service address, so localhost gets the live
  // mobile site.
  it.each([
    ['https://api.example.cn', 'https://m.example.cn/#/subPackage/login/login?inviter=10001'],
    ['https://api-test.example.cn', 'https://m-test.example.cn/#/subPackage/login/login?inviter=10001'],
    ['http://localhost:5173', 'https://m.example.cn/#/subPackage/login/login?inviter=10001'],
  ])('a service at %s invites through %s', (baseURL, link) => {
    expect(invitationLink(baseURL, sites, 10001)).toBe(link)
  })

  it.each([
    [false, 0, ['排名', 'ID', '总单量', '金额']],
    [false, 1, ['排名', 'ID', '总单量', '拉新']],
    [true, 0, ['排名', 'ID', '总单量']],
    [true, 1, ['排名', 'ID', '总单量', '拉新']],
  ])('shielded %s, tab %i: columns %j', (isShield, tab, headers) => {
    expect(rankingColumns(isShield, tab).map((c) => c.header)).toEqual(headers)
  })

  it('reads missing figures as 0 and counts new members in 人', () => {
    expect(rankingCell({ id: 1 }, 'totalIncome')).toBe('0')
    expect(rankingCell({ id: 1, totalMember: 3 }, 'totalMember')).toBe('3人')
    expect(rankingCell({ id: 1 }, 'nickName')).toBe('')
  })

  // The index starts at 0: index 2 is rank 3, the last medal, and index 3 becomes the number 4.
  it.each([
    [0, { medal: '/images/app/v2/mine/share/ranking1.png' }],
    [2, { medal: '/images/app/v2/mine/share/ranking3.png' }],
    [3, { rank: 4 }],
  ])('row %i is marked %o', (index, mark) => {
    expect(rankMark(index)).toEqual(mark)
  })
})
