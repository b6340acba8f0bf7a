/*
 * Opens the app as a logged-in member, scrolls the home tab down and writes a screenshot; it
 * asserts nothing, so only a failing or timed-out step fails it.
 */
import { it } from 'vitest'
import { openApp } from '/work/main/e2e/harness'
it('shot', async () => {
  const app = await openApp({ loggedIn: true, init: { location: { longitude: 116.4, latitude: 39.9 } } })
  const s = app.page.locator('[data-pane="home"] [data-testid="home-tab"]')
  await app.page.locator('[data-pane="home"] [data-testid="people-card"]').first().waitFor()
  await s.evaluate((el) => el.scrollTo({ top: 700 }))
  await app.page.waitForTimeout(800)
  await app.page.screenshot({ path: '/tmp/home2.png' })
  await app.close()
})
