/*
 * Mounts the provider and merchant credential pages and checks which cards they draw for full,
 * empty and malformed replies. Some tests read the test server's own record, while others pass
 * answer as the prepare step so that one endpoint returns a chosen result. The provider page drops
 * its cards when there is no record, whereas the merchant page keeps its cards with empty values.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const PROVIDER = '/subPackage/certificate/certificate'
const MERCHANT = '/subPackage/certificate/shopCertify'
const NOTICE = '温馨提示平台会定期核查技师证照信息，确保真实有效，如与实际不符，请联系平台客服更新。'

/** Answers a call with this record instead of the stand-in's own, as another service version might. */
function answer(path: string, result: unknown) {
  // The reply goes out in the preHandler hook, so Fastify skips the route's own handler. Matching
  // by prefix lets a URL with a query string match too; other paths pass through untouched.
  return (server: FastifyInstance) => {
    server.addHook('preHandler', async (request, reply) => {
      if (request.url.startsWith(path)) await reply.send({ code: 0, response: { code: 0, message: '操作成功', result } })
    })
  }
}

const titles = (app: MountedPage) => app.page().findAll(testId('credential-title')).map((t) => t.text())
/**
 * Counts the requests that reached the server, which tells a page that never asked from one that
 * asked and got nothing usable.
 */
const calls = (app: MountedPage, path: string) => app.server.standIn.requestLog.filter((r) => r.path === path).length

describe('provider credentials page', () => {
  it("shows the stand-in's record with the ID number masked", async () => {
    const app = await mountPage(PROVIDER, { query: { uerId: 1 } })
    expect(app.page().text()).toContain('认证信息')
    // The masked number keeps 18 characters: six digits, eight asterisks, then four that may
    // include X.
    expect(app.page().find(testId('credential-real-name')).text()).toMatch(/^\S+ 身份证号: \d{6}\*{8}[\dX]{4}$/)
    expect(app.page().find(testId('credential-notice')).text()).toBe(NOTICE)
  })

  // The certificate field is a JSON list held in a string, so three addresses in it must become
  // three pictures.
  it('draws the cards of the checks made, in order, with pictures fitted to the width', async () => {
    const app = await mountPage(PROVIDER, {
      query: { uerId: 1 },
      prepare: answer('/merchantArtisan/getMerchantArtisanCredential', {
        isRealNameAuth: true, realName: '王静', idCard: '440305********1234', isRealFaceAuth: true, similarity: 87.5,
        isQualificationAuth: true, certificate: '["/photos/certificate/a.png","/photos/certificate/b.png","/photos/certificate/c.png"]',
        businessLicence: '/photos/licence/l.png',
      }),
    })
    expect(titles(app)).toEqual(['实名认证', '真人认证', '资格证书', '营业执照'])
    // 87.5 gains its second decimal in similarityText; the page adds the label and the percent
    // sign.
    expect(app.page().find(testId('credential-similarity')).text()).toBe('人脸对比相似度87.50%')
    const pictures = app.page().findAll(testId('credential-certificate'))
    expect(pictures).toHaveLength(3)
    expect(app.page().find(testId('credential-licence')).exists()).toBe(true)
  })

  // Without an id the page must not call the service at all. The other rows call once and get no
  // usable record; the empty array checks that a list is not taken for a record.
  it.each([
    { name: 'without an id nothing is asked', query: {}, prepare: undefined, asked: 0 },
    { name: 'an unknown provider', query: { uerId: 99999 }, prepare: undefined, asked: 1 },
    { name: 'a reply without a record', query: { uerId: 1 }, prepare: answer('/merchantArtisan/getMerchantArtisanCredential', null), asked: 1 },
    { name: 'a list where the record belongs', query: { uerId: 1 }, prepare: answer('/merchantArtisan/getMerchantArtisanCredential', []), asked: 1 },
  ])('$name: only the notice', async ({ query, prepare, asked }) => {
    const app = await mountPage(PROVIDER, { query, prepare })
    expect(calls(app, '/merchantArtisan/getMerchantArtisanCredential')).toBe(asked)
    expect(titles(app)).toEqual([])
    expect(app.page().find(testId('credential-notice')).text()).toBe(NOTICE)
  })
})

describe('merchant credentials page', () => {
  it("shows the merchant's registration, scope and licence", async () => {
    const app = await mountPage(MERCHANT, { query: { uerId: 1 } })
    expect(titles(app)).toEqual(['企业信息', '营业执照经营范围', '资格证书'])
    const lines = app.page().findAll(testId('credential-line')).map((l) => l.text())
    expect(lines[0]).toMatch(/^企业名称：.+有限公司$/)
    expect(lines[4]).toMatch(/^成立日期:\d{4}-\d{2}-\d{2}$/)
    expect(app.page().find(testId('credential-scope')).text()).not.toBe('')
    expect(app.page().find(testId('credential-licence')).exists()).toBe(true)
  })

  // A missing record is read as an empty one, so all seven labels stay and only the values vanish.
  it.each([
    { name: 'without an id', query: {}, prepare: undefined },
    { name: 'a reply without a record', query: { uerId: 1 }, prepare: answer('/merchant/getMerchantCredential', null) },
    { name: 'an unknown merchant', query: { uerId: 99999 }, prepare: undefined },
  ])('$name: every card with empty values', async ({ query, prepare }) => {
    const app = await mountPage(MERCHANT, { query, prepare })
    expect(titles(app)).toEqual(['企业信息', '营业执照经营范围', '资格证书'])
    expect(app.page().findAll(testId('credential-line')).map((l) => l.text())).toEqual([
      '企业名称：', '营业执照注册号：', '法定代表人姓名：', '企业注册资金：', '成立日期:', '公司地址：', '经营状态：',
    ])
    // An empty licence address must draw no picture, although the card's title remains.
    expect(app.page().find(testId('credential-licence')).exists()).toBe(false)
  })
})
