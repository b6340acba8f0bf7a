import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageStack, configureRuntime, definePageMethods, getCurrentPages, navigateTo, reLaunch, startRuntime } from '@/platform/runtime'
import { records, resetScript } from '@/platform/testing'
import { useUserStore } from '@/store'
import type { City } from '@/api/types'
import selectCity from './selectCity.vue'

const api = vi.hoisted(() => ({ getAllCity: vi.fn() }))
vi.mock('@/api', () => api)
vi.mock('@/platform/ui', async () => {
  const { record } = await import('@/platform/testing')
  return { toast: (text: string) => record('toast', text), showLoading: (t: string) => record('loading', t), hideLoading: () => record('hideLoading') }
})

const answers: unknown[] = []
const Below = defineComponent({
  setup() {
    definePageMethods({ getCity: (city: unknown) => answers.push(city) })
    return () => h('div', { class: 'below' })
  },
})

const PICKER = '/subPackage/home/selectAddress/selectCity'
let wrapper: VueWrapper | null = null

async function openPicker(): Promise<VueWrapper> {
  configureRuntime({
    routes: [{ path: '/below' }, { path: PICKER, fixed: true }],
    loaders: { '/below': () => Promise.resolve({ default: Below }), [PICKER]: () => Promise.resolve({ default: selectCity }) },
    entry: '/below',
    fallback: Below,
    appName: 'app',
    history: false,
  })
  startRuntime('/below')
  wrapper = mount(PageStack, { attachTo: document.body })
  await flushPromises()
  await navigateTo(PICKER, { uerId: '1' })
  await flushPromises()
  return wrapper
}

function reply(rows: unknown) {
  return Promise.resolve(rows === undefined ? { code: 1, message: 'x' } : { code: 0, result: rows })
}

const beijing: City = { id: 1, name: '北京', letter: 'B', isHot: true }
const chaoyangA: City = { id: 21, name: '朝阳', letter: 'C', isHot: false }
const chaoyangB: City = { id: 22, name: '朝阳', letter: 'C', isHot: false }
const shanghai: City = { id: 3, name: '上海', letter: 'S' }

beforeEach(() => {
  setActivePinia(createPinia())
  resetScript()
  answers.length = 0
  api.getAllCity.mockReset()
})
afterEach(async () => {
  // A page that went back stays in the stack's leaving slot without its slide-out animation.
  await reLaunch('/below')
  wrapper?.unmount()
  wrapper = null
})

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((n) => n.text())
const onTop = () => getCurrentPages().at(-1)?.route

describe('city picker', () => {
  it('answers a tap with the tapped row itself, so the second of two same-named cities can be chosen', async () => {
    api.getAllCity.mockReturnValue(reply([shanghai, chaoyangA, chaoyangB, beijing]))
    const w = await openPicker()
    expect(api.getAllCity).toHaveBeenCalledWith(undefined)
    expect(texts(w, '[data-test=hot-city]')).toEqual(['上海', '北京'])
    expect(texts(w, '[data-test=index-city]')).toEqual(['北京', '朝阳', '朝阳', '上海'])
    await w.findAll('[data-test=index-city]')[2].trigger('click')
    await flushPromises()
    expect(onTop()).toBe('/below')
    expect(answers).toEqual([chaoyangB])
  })

  it('answers the located line with the chosen address\'s city, not the place', async () => {
    useUserStore().setCommonAddress({ name: '阳光小区', address: '某路1号', cityId: 310100, cityName: '上海市', longitude: 121.4, latitude: 31.2 })
    api.getAllCity.mockReturnValue(reply([beijing]))
    const w = await openPicker()
    expect(w.find('[data-test=located-city]').text()).toBe('上海市')
    await w.find('[data-test=located-city]').trigger('click')
    await flushPromises()
    expect(answers).toEqual([{ id: 310100, name: '上海市' }])
  })

  it('a search that matches nothing hides the hot block and empties the index', async () => {
    api.getAllCity.mockReturnValueOnce(reply([beijing, shanghai])).mockReturnValueOnce(reply([]))
    const w = await openPicker()
    await w.find('input').setValue('火星')
    await w.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(api.getAllCity).toHaveBeenLastCalledWith({ keyword: '火星' })
    expect(w.find('[data-test=hot]').exists()).toBe(false)
    expect(w.findAll('[data-test=index-city]')).toHaveLength(0)
  })

  it('a search without a result keeps the earlier lists, brings the hot block back and says so', async () => {
    api.getAllCity.mockReturnValueOnce(reply([beijing, shanghai])).mockReturnValueOnce(reply(undefined))
    const w = await openPicker()
    await w.find('input').setValue('北')
    await w.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(records('toast').map((r) => r.detail)).toContain('没有这个城市，请重新输入~')
    expect(texts(w, '[data-test=hot-city]')).toEqual(['北京', '上海'])
    expect(texts(w, '[data-test=index-city]')).toEqual(['北京', '上海'])
  })

  it('applies only the latest search when answers overlap', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    api.getAllCity
      .mockReturnValueOnce(reply([beijing, shanghai]))
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockReturnValueOnce(reply([shanghai]))
    const w = await openPicker()
    const input = w.find('input')
    await input.setValue('北')
    await input.trigger('keypress', { keyCode: 13 })
    await input.setValue('上')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    answerFirst({ code: 0, result: [beijing] })
    await flushPromises()
    expect(texts(w, '[data-test=index-city]')).toEqual(['上海'])
  })

  it('goes back from its arrow without an answer', async () => {
    api.getAllCity.mockReturnValue(reply([beijing]))
    const w = await openPicker()
    await w.find('[data-test=back]').trigger('click')
    await flushPromises()
    expect(onTop()).toBe('/below')
    expect(answers).toEqual([])
  })
})
