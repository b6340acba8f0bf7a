// Feedback on the screen: toasts, the loading indicator, modals, the system alert and notices.
// Toasts, the indicator and notices are the kit's, whose code loads after the first screen (so
// the start-up stays small); modals are drawn by the page stack in the asking page's popup layer.
// Each call is also recorded for tests.
import type { ToastWrapperInstance } from 'vant'
import { record } from '../testing'
import { topEntry } from '../runtime/stack'
import { enqueueModal, type ModalResult } from './modalQueue'
import { announce } from './announce'

export { usePopupTarget } from './popupLayer'
export { announce } from './announce'

type Kit = typeof import('./kit')
let kit: Promise<Kit> | null = null

/** Loads the controls; the app calls it once the first screen is up, any call here also does. */
export function loadFeedbackKit(): Promise<Kit> {
  kit ??= import('./kit')
  return kit
}

export interface ToastOptions {
  duration?: number
  mask?: boolean
  /** A success tick or an error cross above the text; none by default. */
  icon?: 'success' | 'error'
}

/** A text toast, without an icon unless asked for. */
export function toast(text: string, options: ToastOptions = {}): void {
  record('toast', text)
  announce(text)
  void loadFeedbackKit().then((k) =>
    k.showToast({
      message: text,
      duration: options.duration ?? 1500,
      forbidClick: options.mask ?? false,
      className: 'app-toast',
      type: options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text',
    }),
  )
}

let loading: ToastWrapperInstance | null = null
/** Bumped by every show and hide, so a show whose controls arrive after a hide draws nothing. */
let loadingTurn = 0

export function showLoading(title = '加载中', mask = true): void {
  record('loading', title)
  const turn = ++loadingTurn
  void loadFeedbackKit().then((k) => {
    if (turn !== loadingTurn) return
    loading?.close()
    loading = k.showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' })
  })
}

export function hideLoading(): void {
  loadingTurn++
  loading?.close()
  loading = null
}

export function isLoadingShown(): boolean {
  return loading !== null
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  confirmColor?: string
}

export type { ModalResult }

/**
 * A modal with confirm and, unless `showCancel` is false, cancel; resolves with the button pressed.
 * Modals wait their turn, one at a time on the page that asked; one whose page goes answers cancel.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  record('modal', { title: options.title ?? '', content: options.content ?? '' })
  return enqueueModal(
    {
      kind: 'modal',
      title: options.title ?? '',
      content: options.content ?? '',
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      showCancel: options.showCancel ?? true,
      confirmColor: options.confirmColor ?? '#763FF4',
    },
    topEntry() ?? null,
  )
}

/** The system alert: one button, no title. */
export async function alert(text: string): Promise<void> {
  record('alert', text)
  await enqueueModal(
    { kind: 'alert', title: '', content: text, confirmText: '确定', cancelText: '', showCancel: false, confirmColor: '#763FF4' },
    topEntry() ?? null,
  )
}

/** A notice at the top of the screen, like an incoming message. */
export function notice(text: string): void {
  record('notice', text)
  announce(text)
  void loadFeedbackKit().then((k) => k.showNotify({ message: text, type: 'primary', duration: 4000, className: 'app-notice' }))
}
