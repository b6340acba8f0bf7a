/*
 * Mounts the video page with a JSON record in its query and reads what reaches the player: source,
 * poster and autoplay. The other cases check what is withheld: the addresses for an unusable
 * record, and the whole page in store review.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId } from '@/testing/mountPage'
import { settings } from '@/platform/settings'

const ROUTE = '/subPackage/detailPage/videoPlay'


async function openVideo(video: unknown, config: Record<string, unknown> = {}) {
  // Even the text 'not json {' is stringified here, so the page receives valid JSON that decodes
  // to a string, not to a record.
  const app = await mountPage(ROUTE, { query: { video: JSON.stringify(video) }, config, below: [{ route: '/pages/home/index' }] })
  return app.page(ROUTE)
}

describe('video page', () => {
  it('plays the video by itself with its cover as poster', async () => {
    const host = settings.imageHost
    const page = await openVideo({ absoluteFilePath: '/videos/artisan-1.mp4', absoluteCoverPath: `${host}/images/video/cover-1.png` })
    const player = page.find(testId('video-player'))
    // A path without a host gets the image host in front, while the cover, which already carries
    // it, stays as it is.
    expect(player.attributes('src')).toBe(`${host}/videos/artisan-1.mp4`)
    expect(player.attributes('poster')).toBe(`${host}/images/video/cover-1.png`)
    expect(player.attributes()).toHaveProperty('autoplay')
    expect(page.text()).toContain('视频详情')
  })

  it.each([
    ['addresses on another host', { absoluteFilePath: 'https://evil.example.com/a.mp4', absoluteCoverPath: 'https://evil.example.com/c.png' }],
    ['a record that is not one', 'not json {'],
  ])('leaves the player without source or poster for %s', async (_name, video) => {
    const page = await openVideo(video)
    const player = page.find(testId('video-player'))
    // The player element stays in place; what goes is its two addresses.
    expect(player.exists()).toBe(true)
    expect(player.attributes('src')).toBeUndefined()
    expect(player.attributes('poster')).toBeUndefined()
  })

  it('draws nothing in store review, not even the bar', async () => {
    const page = await openVideo({ absoluteFilePath: '/videos/artisan-1.mp4' }, { isAuditVersion: true })
    expect(page.find(testId('video-page')).exists()).toBe(false)
    expect(page.text()).not.toContain('视频详情')
  })
})
