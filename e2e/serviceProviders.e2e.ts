/*
 * Takes a provider's detail page through two runs: from its video tile to the playback page and on
 * to the booking, and through an order notice altered to carry script. Both tests pick the
 * provider from the server's own database, so the ids put in the address and the values expected
 * later come from the same row. The running app sits in a module variable, which the hook after
 * each test closes and empties.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { byTestId, openApp, openOver, pages, waitForRoute, type AppSession } from './harness'

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const SUPPORT = { isSupportMassage: true, isSupportAssistant: true }
const TECH = '/subPackage/detailPage/messageDetail/technicianDetail'

/** A technician with a video (every third id has one) and an offer it serves. */
function technicianWithVideo(server: FastifyInstance): { id: number; offer: number; mode: number } {
  // Rows are ordered by provider id alone, so which of a provider's offers comes back is left to
  // the database. Callers therefore use the returned offer and mode and never assume them.
  return server.standIn.store.db
    .prepare(
      `SELECT a.id, x.merchant_service_id AS offer, a.service_mode AS mode FROM artisans a
       JOIN artisan_services x ON x.artisan_id = a.id WHERE a.is_technician = 1 AND a.id % 3 = 0 ORDER BY a.id LIMIT 1`,
    )
    .get() as { id: number; offer: number; mode: number }
}

describe('provider chosen for a service', () => {
  it('plays its video over the cover, then books it for the chosen service', async () => {
    app = await openApp({ loggedIn: true, config: SUPPORT })
    const { page, server } = app
    const found = technicianWithVideo(server)
    await openOver(page, `${TECH}?ids=${JSON.stringify({ id: found.id, merchantServiceId: found.offer, serviceId: 1 })}`)
    await waitForRoute(page, TECH)

    await byTestId(page, 'video-tile').waitFor()
    await page.screenshot({ path: '/tmp/service-provider.png' })
    await byTestId(page, 'video-tile').click()
    await waitForRoute(page, '/subPackage/detailPage/videoPlay')
    const player = byTestId(page, 'video-player')
    await player.waitFor()
    const poster = await player.getAttribute('poster')
    expect(poster).toMatch(/\/images\/video\/artisan-\d+\.png$/)
    // The pattern checks just the shape of the address; this request shows that an image is really
    // served there.
    expect((await page.request.get(poster!)).status()).toBe(200)
    // Muted autoplay: the clip loads and runs with no tap.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.currentTime > 0), { timeout: 8000 })
      .toBe(true)
    await page.screenshot({ path: '/tmp/video-page.png' })

    await page.goBack()
    await waitForRoute(page, TECH)
    await byTestId(page, 'buy').click()
    await waitForRoute(page, '/subPackage/order/messageOrder')
    const ids = JSON.parse((await pages(page)).at(-1)!.query.ids) as Record<string, unknown>
    // Exact equality, so an extra or lost key fails. The mode was not in the address that opened
    // the detail page: the page has to add it from the provider it loaded.
    expect(ids).toEqual({ merchantArtisanId: found.id, merchantServiceId: found.offer, serviceMode: found.mode, serviceId: 1 })
    await byTestId(page, 'submit').waitFor()
  })

  it('keeps a script in the order notice from running', async () => {
    app = await openApp({ loggedIn: true, config: SUPPORT })
    const { page, server } = app
    const found = technicianWithVideo(server)
    // Registered before the page opens, so that its first load already gets the altered reply. The
    // real answer is fetched and one field replaced, which leaves the rest of the page working as
    // usual.
    await page.route('**/merchantArtisan/getMerchantArtisanById', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { response: { result: Record<string, unknown> } }
      // The paragraph proves that the notice is shown at all. The image would set the mark to 1
      // when it fails to load, the script would set it to 2.
      body.response.result.orderNotice = '<p>请提前预约</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>'
      await route.fulfill({ response: reply, json: body })
    })
    await openOver(page, `${TECH}?ids=${JSON.stringify({ id: found.id, merchantServiceId: found.offer })}`)
    const notice = byTestId(page, 'order-notice')
    // The checks below look for things that are absent and would pass on an empty notice, so the
    // text has to be there first.
    await expect.poll(() => notice.innerText()).toContain('请提前预约')
    const html = await notice.innerHTML()
    expect(html).not.toMatch(/onerror|<script/)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})
