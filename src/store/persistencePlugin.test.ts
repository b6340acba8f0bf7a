/*
 * Runs the persistence plugin against the real user store and calls its helper functions directly.
 * Most store cases go through `restore`, which puts a save in storage, builds a new Pinia and
 * returns the store made from it, much as a relaunch would. Changes to that store are then read
 * back from `persistedState` without waiting, because the plugin writes synchronously. Storage and
 * the active Pinia are shared between cases, so a save must be in place before `useUserStore`
 * first runs on a new Pinia.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { storage } from '@/platform/storage'
import { deepMerge, persistencePlugin, savedText, withinBounds } from './persistencePlugin'
import { defaultState, editionName, useUserStore } from './userInfo'

/**
 * `undefined` stands for a first start with nothing saved. A string is stored as it is, so broken
 * JSON can be tried; anything else is serialised first.
 */
function restore(saved: unknown) {
  storage.clear()
  if (saved !== undefined) localStorage.setItem('persistedState', typeof saved === 'string' ? saved : JSON.stringify(saved))
  const pinia = createPinia()
  pinia.use(persistencePlugin())
  // Pinia holds back plugins given to `use` until it is installed in an app. Without this line the
  // store would be created with no restore and no saving.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useUserStore()
}

describe('restore', () => {
  beforeEach(() => storage.clear())

  it('starts from the defaults on a first start', () => {
    const store = restore(undefined)
    expect(store.$state).toEqual(defaultState())
    expect(store.isLoggedIn).toBe(false)
  })

  it('restores a saved session over the defaults', () => {
    const store = restore({ userInfo: { userInfo: { token: 't1', memberId: 'm1' }, isLocal: true, basicConfig: { isSupportMassage: true } } })
    // The three names missing from the save come from `defaultState`, as the member record is
    // merged key by key and not replaced.
    expect(store.userInfo).toEqual({ token: 't1', memberId: 'm1', memberName: '', memberMobile: '', memberAvatar: '' })
    expect(store.isLocal).toBe(true)
    expect(store.basicConfig).toEqual({ isSupportMassage: true })
    expect(store.isScan).toBe(false)
  })

  it.each([
    ['a saved null home cache stays null', { homedataStore: null }, null],
    ['a saved empty home cache stays empty', { homedataStore: {} }, {}],
    ['a missing home cache keeps the default', {}, {}],
  ])('%s', (_name, saved, expected) => {
    // Only a missing field falls back to the default. A saved null is a value of its own and
    // replaces the empty record.
    expect(restore({ userInfo: saved }).homedataStore).toEqual(expected)
  })

  it.each([
    ['corrupted JSON', '{"userInfo": {"token"'],
    ['a list', '[1,2]'],
    ['a text', '"hello"'],
    ['a module that is not a record', { userInfo: 5 }],
  ])('falls back to the defaults for %s', (_name, saved) => {
    expect(restore(saved).$state).toEqual(defaultState())
  })

  it('reads a logged-out save (empty member) back as logged out', () => {
    // The empty record merges over the default member, so the token comes back as an empty string,
    // which `isLoggedIn` does not accept.
    const store = restore({ userInfo: { userInfo: {} } })
    expect(store.userInfo.token).toBe('')
    expect(store.isLoggedIn).toBe(false)
  })
})

describe('a damaged save', () => {
  // Built as text, without recursion: `nested(2)` is `{"a":{"a":1}}`.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

  it('restores what it can take and keeps the defaults for a field nested thousands deep', () => {
    const saved = `{"userInfo":{"userInfo":{"token":"t1"},"homedataStore":${nested(5000)},"basicConfig":{"isSupportMassage":true}}}`
    // Proves that the deep field is really in the save: 5000 openings of 5 characters, the 1 and
    // 5000 closing braces already make 30,001.
    expect(saved.length).toBeGreaterThan(30_000)
    const store = restore(saved)
    expect(store.userInfo.token).toBe('t1')
    expect(store.basicConfig).toEqual({ isSupportMassage: true })
    expect(store.homedataStore).toEqual({})
    // The next save writes a state that the following launch reads again.
    store.setGender(1)
    // The argument is evaluated before `restore` clears the storage, so the text just saved is
    // what gets restored.
    expect(restore(localStorage.getItem('persistedState')!).gender).toBe(1)
  })

  it('keeps the default for a field holding too many values', () => {
    // The nesting is shallow, so the value count alone decides: the record, its list and 200,000
    // zeros exceed the 100,000 allowed.
    const store = restore({ userInfo: { isScan: true, homedataStore: { rows: Array.from({ length: 200_000 }, () => 0) } } })
    expect(store.isScan).toBe(true)
    expect(store.homedataStore).toEqual({})
  })

  // The two numbers are the depth and value limits. A leaf may sit at the depth limit, a record
  // may not: in the third row `{ c: 1 }` lies at depth 2 and is turned down. A list counts itself
  // too, so `[1, 2, 3]` holds 4 values against 3.
  it.each([
    ['a leaf', 1, 1, 1, true],
    ['a record as deep as allowed', { a: { b: 1 } }, 2, 10, true],
    ['a record one level deeper than allowed', { a: { b: { c: 1 } } }, 2, 10, false],
    ['a list past the value count', [1, 2, 3], 5, 3, false],
  ])('bounds %s', (_name, value, depth, values, ok) => {
    expect(withinBounds(value, depth, values)).toBe(ok)
  })
})

describe('save', () => {
  it('writes the whole state synchronously after every mutation', () => {
    const store = restore(undefined)
    store.setGender(2)
    expect(storage.get<{ userInfo: { gender: number } }>('persistedState')).toMatchObject({ userInfo: { gender: 2 } })
    store.setUserInfo({ token: 'x' })
    // The setter replaces the member, so the save holds the token alone, without the default names
    // beside it.
    expect(JSON.parse(localStorage.getItem('persistedState')!).userInfo.userInfo).toEqual({ token: 'x' })
  })
})

describe('saved text', () => {
  it.each([
    ['plain fields', { a: 1, b: 'x', c: [1, { d: null }] }],
    ['an unwritable field left out', { a: undefined, b: () => 1, c: true }],
    ['a cached record', { home: { list: [{ image: 'a.png' }] }, n: 2 }],
    ['a cached list', { home: [1, 2], n: 2 }],
    ['a cached null', { home: null }],
    ['a cached field left out', { home: undefined, n: 0 }],
    ['a record with its own JSON form', { home: { toJSON: () => 'own' }, when: new Date(0) }],
    ['no fields', {}],
  ])('is what JSON.stringify writes: %s', (_name, state) => {
    // `home` is the field replaced whole. A new `WeakMap` for each row makes its text be written
    // here and not taken from an earlier row.
    expect(savedText('userInfo', state, ['home'], new WeakMap())).toBe(JSON.stringify({ userInfo: state }))
  })

  it('serialises a field replaced whole once per value, however many changes elsewhere', () => {
    storage.clear()
    const pinia = createPinia()
    pinia.use(persistencePlugin('persistedState', ['homedataStore']))
    createApp({}).use(pinia)
    setActivePinia(pinia)
    const store = useUserStore()
    let written = 0
    // `toJSON` runs once per serialisation of this record, which makes it the counter.
    const home = { bannerList: [{ image: 'a.png' }], toJSON() { written++; return { bannerList: this.bannerList } } }
    store.setHomeData(home)
    // Sets 0, 1, 2, 0, 1, so gender ends at 1. The saves this causes take the home text from the
    // plugin's `WeakMap`.
    for (let g = 0; g < 5; g++) store.setGender(g % 3)
    expect(written).toBe(1)
    expect(storage.get<{ userInfo: { gender: number; homedataStore: unknown } }>('persistedState')).toMatchObject({
      userInfo: { gender: 1, homedataStore: { bannerList: [{ image: 'a.png' }] } },
    })
    // Equal content in a new object: the text is kept by identity, so the copy is serialised once
    // more.
    store.setHomeData({ ...home })
    expect(written).toBe(2)
  })
})

describe('fields replaced whole', () => {
  it('restore and setter keep the home data out of deep reactivity, and it is still saved', async () => {
    const { isReactive } = await import('vue')
    storage.clear()
    localStorage.setItem('persistedState', JSON.stringify({ userInfo: { homedataStore: { bannerList: [{ image: 'a.png' }] } } }))
    const pinia = createPinia()
    pinia.use(persistencePlugin('persistedState', ['homedataStore']))
    createApp({}).use(pinia)
    setActivePinia(pinia)
    const store = useUserStore()
    expect(store.homedataStore).toEqual({ bannerList: [{ image: 'a.png' }] })
    // Here the mark comes from the plugin, set before the state is patched; after `setHomeData` it
    // comes from the setter.
    expect(isReactive(store.homedataStore)).toBe(false)
    store.setHomeData({ bannerList: [{ image: 'b.png' }] })
    expect(isReactive(store.homedataStore)).toBe(false)
    expect(storage.get<{ userInfo: { homedataStore: unknown } }>('persistedState')).toMatchObject({ userInfo: { homedataStore: { bannerList: [{ image: 'b.png' }] } } })
  })
})

describe('deepMerge', () => {
  it('ignores a saved "__proto__" key', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, while an object literal would set the
    // prototype and leave nothing to skip.
    const merged = deepMerge({ a: 1 }, JSON.parse('{"__proto__": {"polluted": true}, "b": 2}')) as Record<string, unknown>
    expect(merged).toEqual({ a: 1, b: 2 })
    expect(merged.polluted).toBeUndefined()
  })

  it('merges records at every depth and lets other values replace', () => {
    expect(deepMerge({ a: { b: 1, c: 2 }, l: [1], n: 1 }, { a: { c: 3, d: 4 }, l: [2, 3], n: null })).toEqual({
      a: { b: 1, c: 3, d: 4 },
      l: [2, 3],
      n: null,
    })
  })
})

describe('edition name', () => {
  it.each([
    ['1101', '禾光上门'],
    ['1004', '寻星极速版'],
    ['', '寻星'],
    [1101, '禾光上门'],
    [undefined, '寻星'],
  ])('%j → %s', (code, name) => {
    expect(editionName(code)).toBe(name)
  })
})

describe('actions', () => {
  it('logout empties the member and its gender and keeps the addresses', () => {
    const store = restore(undefined)
    store.setUserInfo({ token: 't' })
    store.setGender(2)
    store.setAddressInfo({ cityId: '1' })
    store.logout()
    // After `logout` the member is an empty record, without the blank default fields that
    // `signOut` puts back.
    expect(store.userInfo).toEqual({})
    expect(store.gender).toBe(0)
    expect(store.addressInfo).toEqual({ cityId: '1' })
  })

  it('signOut empties the member and both addresses and keeps the edition', () => {
    const store = restore(undefined)
    store.setUserInfo({ token: 't' })
    store.setAddressInfo({ cityId: '1' })
    store.setISlocal(true)
    store.setBasicConfig({ isSupportMassage: true })
    store.signOut()
    // `accountType` is among the defaults, read from the build's settings, so a full reset still
    // leaves the edition in place.
    expect(store.$state).toEqual(defaultState())
    expect(storage.get<{ userInfo: unknown }>('persistedState')).toEqual({ userInfo: defaultState() })
  })
})
