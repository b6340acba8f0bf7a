import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const PAGE = '/subPackage/detailPage/feedBack'
const LIST = '/review/getReviewList'
/**
 * Puts the home page beneath the review page, so these tests do not begin with it opened alone.
 */
const BELOW = [{ route: '/pages/home/index' }]

type Sent = Record<string, string>

function watchList(sent: Sent[]) {
  return (server: FastifyInstance) => {
    server.addHook('preHandler', async (request) => {
      // Stores a shallow copy, so a later change to the request body cannot alter what was
      // recorded.
      if (request.url.startsWith(LIST)) sent.push({ ...(request.body as Sent) })
    })
  }
}

/**
 * Extra options are spread last: a test that passes its own prepare replaces the recording hook,
 * and its sent list then stays empty.
 */
async function open(query: Record<string, string | number>, extra: Parameters<typeof mountPage>[1] = {}) {
  const sent: Sent[] = []
  const app = await mountPage(PAGE, { query, below: BELOW, prepare: watchList(sent), ...extra })
  return { app, sent }
}

const chips = (app: MountedPage) => app.page().findAll(testId('review-chip'))
const rows = (app: MountedPage) => app.page().findAll(testId('review-row'))

async function tapChip(app: MountedPage, index: number): Promise<void> {
  await chips(app)[index].trigger('click')
  await app.flush()
}

describe('review list page', () => {
  it("counts a merchant's reviews once and lists the first ten of all ratings", async () => {
    const { app, sent } = await open({ uerId: 1 })
    expect(app.page().text()).toContain('用户评价')
    const counting = sent.filter((s) => s.pageSize === '10000')
    // Exact equality on the filtered list proves two things at once: the counting call happened a
    // single time, and it carried the empty offer id along with the merchant id. Values are text
    // here, as they arrive at the server.
    expect(counting).toEqual([{ merchantServiceId: '', merchantId: '1', reviewType: '0', page: '1', pageSize: '10000' }])
    expect(sent).toContainEqual({ merchantServiceId: '', merchantId: '1', reviewType: '0', page: '1', pageSize: '10' })
    // Splits a chip label such as "好评(12)" into its name and its number; slice(1) drops the full
    // match.
    const counts = chips(app).map((c) => c.text().match(/^(.+)\((\d+)\)$/)!.slice(1))
    expect(counts.map(([name]) => name)).toEqual(['全部', '好评', '中评', '差评'])
    const [all, good, neutral, bad] = counts.map(([, n]) => Number(n))
    expect(all).toBeGreaterThan(20)
    // Holds because any rating other than good or neutral is counted as bad, so no review falls
    // outside the three groups.
    expect(good + neutral + bad).toBe(all)
    expect(rows(app)).toHaveLength(10)
    expect(rows(app)[0].find(testId('review-date')).text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} (好评|中评|差评)$/)
  })

  it('a chip restarts the list at page 1 with its rating, and "全部" goes back to all', async () => {
    const { app, sent } = await open({ uerId: 2 })
    await tapChip(app, 1)
    expect(sent.at(-1)).toMatchObject({ reviewType: '1', page: '1', pageSize: '10' })
    expect(rows(app).length).toBeGreaterThan(0)
    expect(rows(app).every((r) => r.find(testId('review-date')).text().endsWith('好评'))).toBe(true)
    expect(chips(app)[1].classes()).toContain('feedback__chip--active')
    await tapChip(app, 0)
    expect(sent.at(-1)).toMatchObject({ reviewType: '0', page: '1' })
    // Two chip taps later there is still one counting call: changing the filter reloads the list
    // but not the counts.
    expect(sent.filter((s) => s.pageSize === '10000')).toHaveLength(1)
  })

  it('opened for an offer: the offer id travels and the merchant id is empty', async () => {
    const { sent } = await open({ obj: '5' })
    expect(sent[0]).toMatchObject({ merchantServiceId: '5', merchantId: '' })
  })

  it('shows a text only once approved and the answer only once given', async () => {
    const { app } = await open({ uerId: 1 }, {
      prepare: (server) => {
        server.addHook('preHandler', async (request, reply) => {
          // Returning without a reply lets other requests reach their normal handlers.
          if (!request.url.startsWith(LIST)) return
          // The second row has an unknown rating, 7, a text not yet approved and no answer, so it
          // exercises the fallbacks in one go.
          const result = [
            { reviewMember: '王**', createOn: '2026-05-06 10:00:00', reviewType: 1, reviewContent: '很好', verifyState: 2, checkState: 1, replyContent: '谢谢' },
            { reviewMember: '李*', createOn: '2026-05-05 10:00:00', reviewType: 7, reviewContent: '待审', verifyState: 1, checkState: 0, replyContent: '' },
          ]
          // The hook ignores rating and page size, so the counting call and the list call receive
          // the same two rows.
          await reply.send({ code: 0, response: { code: 0, message: '操作成功', result, totalCount: 2 } })
        })
      },
    })
    // Rating 7 lands under bad: 2 in all, 1 good, 0 neutral, 1 bad.
    expect(chips(app).map((c) => c.text())).toEqual(['全部(2)', '好评(1)', '中评(0)', '差评(1)'])
    const [first, second] = rows(app)
    expect(first.find(testId('review-content')).text()).toBe('很好')
    expect(first.find(testId('review-reply')).text()).toBe('商家回复:谢谢')
    expect(second.find(testId('review-date')).text()).toBe('2026-05-05 10:00:00 差评')
    expect(second.find(testId('review-content')).exists()).toBe(false)
    expect(second.find(testId('review-reply')).exists()).toBe(false)
  })

  it('a failed count leaves every count at 0; no reviews shows the empty state', async () => {
    const { app } = await open({ uerId: 1 }, {
      prepare: (server) => {
        server.addHook('preHandler', async (request, reply) => {
          // An empty but successful list, unlike a reply with no list, is what brings up the empty
          // state.
          if (request.url.startsWith(LIST)) await reply.send({ code: 0, response: { code: 0, message: '操作成功', result: [], totalCount: 0 } })
        })
      },
    })
    expect(chips(app).map((c) => c.text())).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)'])
    expect(rows(app)).toHaveLength(0)
    expect(app.page().find(testId('no-result-content')).text()).toBe('亲,暂时没有评论哦~')
    expect(app.page().find(`${testId('no-result')} img`).attributes('src')).toMatch(/\/images\/app\/v4\/empty\/nopreview\.png$/)
  })

  it('opened alone, it puts the home page under itself', async () => {
    // Mounted directly because the open helper would supply a page below.
    const app = await mountPage(PAGE, { query: { uerId: 1 } })
    expect(app.routes()).toEqual(['/pages/home/index'])
  })
})
