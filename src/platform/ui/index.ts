// Feedback on the screen: toasts, the loading indicator, modals, the system alert and notices.
// Drawn with the kit's controls; each call is also recorded for tests.
import { allowMultipleToast, showToast, showLoadingToast, showDialog, showNotify } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import { record } from '../testing'

allowMultipleToast(true)

export interface ToastOptions {
  duration?: number
  mask?: boolean
}

/** A plain text toast without an icon. */
export function toast(text: string, options: ToastOptions = {}): void {
  record('toast', text)
  showToast({ message: text, duration: options.duration ?? 1500, forbidClick: options.mask ?? false, className: 'app-toast' })
}

let loading: ToastWrapperInstance | null = null

export function showLoading(title = '加载中', mask = true): void {
  record('loading', title)
  loading?.close()
  loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' })
}

export function hideLoading(): void {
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

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal with confirm and, unless `showCancel` is false, cancel; resolves with the button pressed. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  record('modal', { title: options.title ?? '', content: options.content ?? '' })
  const showCancel = options.showCancel ?? true
  return showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    showCancelButton: showCancel,
    confirmButtonColor: options.confirmColor ?? '#8B5CF6',
    className: 'app-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** The system alert: one button, no title. */
export function alert(text: string): Promise<void> {
  record('alert', text)
  return showDialog({ message: text, confirmButtonText: '确定', className: 'app-alert' }).then(
    () => undefined,
    () => undefined,
  )
}

/** A notice at the top of the screen, like an incoming message. */
export function notice(text: string): void {
  record('notice', text)
  showNotify({ message: text, type: 'primary', duration: 4000, className: 'app-notice' })
}
