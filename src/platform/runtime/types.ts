import type { Component } from 'vue'
import type { Query } from './url'

export interface RouteOptions {
  /** The window title text. */
  title?: string
  /** The page as a whole does not scroll; its content scrolls inside its own list. */
  fixed?: boolean
  /** The edge-swipe back gesture is off; the page's own back controls remain. */
  noSwipeBack?: boolean
  /** The page gets the system navigation bar with its title. */
  systemBar?: boolean
  /** A system back on this page leaves the app. */
  quitPage?: boolean
}

export interface RouteRecord extends RouteOptions {
  path: string
}

export type PageLoader = () => Promise<{ default: Component }>

export type Hook = () => void
export type ScrollHook = (e: { scrollTop: number }) => void
export type BackPressHook = (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void
export type PageMethod = (...args: never[]) => unknown

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly url: string
  readonly record: RouteRecord
  /** The page's component, once its code has loaded. */
  readonly component: Promise<Component>
  hooks: {
    show: Hook[]
    hide: Hook[]
    ready: Hook[]
    unload: Hook[]
    scroll: ScrollHook[]
    backPress: BackPressHook[]
  }
  methods: Record<string, PageMethod>
  mounted: boolean
  shown: boolean
  scrollTop: number
  element: HTMLElement | null
}

/** What a page or caller sees of a page on the stack. */
export interface PageView {
  readonly route: string
  readonly query: Query
  readonly url: string
  /** Calls a method the page exposes; answers false when the page offers no such method. */
  call(name: string, ...args: unknown[]): boolean
  has(name: string): boolean
}
