import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import accompanyCard from './accompanyCard.vue'

const row = { id: 7, avatar: 'a.png', nickName: '小林', tag: ['推拿', '足疗'], orderQuantity: 3 }

describe('accompanyCard', () => {
  // A list hands every card one listener, so each report must say which row it came from.
  it.each([
    ['tab', 'card-button', 'todetail'],
    ['tab', 'card-picture', 'todetail'],
    ['tab', 'card-info', 'click'],
    ['page', 'card-button', 'click'],
  ] as const)('a %s card tapped on %s reports %s with its row', async (variant, target, event) => {
    const w = mount(accompanyCard, { props: { obj: row, variant } })
    await w.find(`[data-testid="${target}"]`).trigger('click')
    expect(w.emitted(event)).toEqual([[row]])
  })
})
