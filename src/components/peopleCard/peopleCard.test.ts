import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'

vi.mock('@/navigation', async (original) => ({
  ...(await original<typeof import('@/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

import peopleCard from './peopleCard.vue'
import homePeopleCard from '@/components/homePeopleCard/homePeopleCard.vue'
import { navigateTo } from '@/navigation'

const both = { id: 7, nickName: '小王', avatar: '/a.png', distanceDescription: '1.2km', isReliableAuth: true, isQuality: true }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('peopleCard (home tile)', () => {
  it('sends a logged-out tap to the login page and reports nothing', async () => {
    const w = mount(peopleCard, { props: { item: both } })
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subPackage/login/login')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('reports the id for a member', async () => {
    useUserStore().setUserInfo({ token: 't' })
    const w = mount(peopleCard, { props: { item: both } })
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[7]])
  })

  it('shows both badges, reliable first, and the frame without the purple ring', () => {
    const w = mount(peopleCard, { props: { item: both } })
    expect(w.findAll('[data-badge]').map((b) => b.attributes('data-badge'))).toEqual(['reliable', 'quality'])
    expect(w.find('[data-testid="portrait-frame"]').exists()).toBe(true)
    expect(w.find('.portrait--quality').exists()).toBe(false)
  })

  it('draws a project for gender 2 and a placeholder while the id is empty', () => {
    const project = mount(peopleCard, { props: { item: { id: 3, name: '足疗', cover: '/c.png', merchantCount: 12 }, gender: 2 } })
    expect(project.text()).toContain('12家商户可服务')
    expect(project.text()).not.toContain('下单')
    const loading = mount(peopleCard, { props: { item: { id: '' } } })
    expect(loading.find('[data-testid="people-card-skeleton"]').exists()).toBe(true)
  })
})

describe('homePeopleCard (grid)', () => {
  const rows = [
    { id: 1, nickName: 'A', distance: 0.8, recommendedLabel: '', isQuality: true, isReliableAuth: true },
    { id: '', nickName: 'hidden' },
    { id: 2, nickName: 'B', distance: 3, recommendedLabel: '新人' },
  ]

  it('draws rows with an id, distance in km, a chip only with a label, quality above reliable', () => {
    const w = mount(homePeopleCard, { props: { list: rows } })
    const cards = w.findAll('[data-testid="home-people-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('0.8km')
    expect(cards[0].find('[data-testid="recommended-label"]').exists()).toBe(false)
    expect(cards[1].find('[data-testid="recommended-label"]').text()).toBe('新人')
    expect(cards[0].findAll('[data-badge]').map((b) => b.attributes('data-badge'))).toEqual(['quality', 'reliable'])
  })

  it('reports every tap without checks', async () => {
    const w = mount(homePeopleCard, { props: { list: rows } })
    await w.findAll('[data-testid="home-people-card"]')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[2]])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
