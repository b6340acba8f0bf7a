// What a page's setup uses of the runtime: its query, its lifecycle and the methods it offers
// to the pages above it.
import { inject, onBeforeMount, type InjectionKey } from 'vue'
import type { BackPressHook, Hook, PageEntry, PageMethod, ScrollHook } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function currentPage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

/** The page this component is drawn in (undefined outside a page, as in a component test). */
export function usePage(): PageEntry | undefined {
  return currentPage()
}

/** Runs once, before the page first draws. The page reads its query with the app's typed `usePageQuery`. */
export function onLoad(fn: () => void): void {
  onBeforeMount(fn)
}

function register<K extends keyof PageEntry['hooks']>(key: K, fn: PageEntry['hooks'][K][number]): void {
  const page = currentPage()
  ;(page?.hooks[key] as unknown[] | undefined)?.push(fn)
}

/** Each time the page comes to the top or the app returns to the foreground. */
export const onShow = (fn: Hook): void => register('show', fn)
/**
 * Each time the page comes to the top again after its first show (back from a page above, or the
 * app back in the foreground): where what it shows may have changed elsewhere meanwhile.
 */
export function onShowAgain(fn: Hook): void {
  let first = true
  register('show', () => {
    if (first) first = false
    else fn()
  })
}
export const onHide = (fn: Hook): void => register('hide', fn)
/** Once, after the page's first show. */
export const onReady = (fn: Hook): void => register('ready', fn)
export const onUnload = (fn: Hook): void => register('unload', fn)
export const onPageScroll = (fn: ScrollHook): void => register('scroll', fn)
/** A system back on this page; answer true to keep the page. */
export const onBackPress = (fn: BackPressHook): void => register('backPress', fn)

/** Offers methods that a page above calls after going back to this one (`getSelectAdd`, `getCity`, ...). */
export function definePageMethods(methods: Record<string, PageMethod>): void {
  const page = currentPage()
  if (page) Object.assign(page.methods, methods)
}

/**
 * The scroll of this page, animated. Call it in setup: the page is found there, since a tap or a
 * reply that scrolls comes after setup, when no page can be looked up any more.
 */
export function usePageScrollTo(): (scrollTop: number) => void {
  const page = currentPage()
  return (scrollTop) => page?.element?.scrollTo({ top: scrollTop, behavior: 'smooth' })
}
