// Dialogs as a screen reader and a keyboard meet them: a role and a name, focus moved in when
// one opens and handed back to where it was when it closes, and Escape for the ones that may be
// dismissed. `v-dialog` goes on the dialog's own element: one drawn only while it shows, or a kit
// popup that stays drawn (hidden) once it has opened, which then passes `shown`.
import { nextTick, type Directive } from 'vue'

export interface DialogOptions {
  /** The dialog's name: its title as shown. */
  label?: string
  /** "alertdialog" for a message that needs an answer. */
  role?: 'dialog' | 'alertdialog'
  /** Closes it; given only where the dialog may be dismissed, it makes Escape close it. */
  close?: () => void
  /** For a popup that stays drawn: whether it shows now (drawn means shown otherwise). */
  shown?: boolean
}

/**
 * The dialog itself takes focus, so a reader starts with its name and the keyboard moves on to its
 * controls; it draws no focus ring, as a ring round a control nobody chose would change the look.
 */
function focusInside(el: HTMLElement): void {
  el.style.outline = 'none'
  el.focus({ preventScroll: true })
}

/** Hands focus back to what held it before the dialog, if that is still on the screen. */
function giveBack(before: Element | null): void {
  if (before instanceof HTMLElement && before.isConnected && before !== document.body) before.focus({ preventScroll: true })
}

/** Whether a key press asks to dismiss. */
export function dismisses(event: Pick<KeyboardEvent, 'key'>): boolean {
  return event.key === 'Escape' || event.key === 'Esc'
}

interface Held {
  before: Element | null
  shown: boolean
  options: DialogOptions
  onKey: (event: KeyboardEvent) => void
}
const held = new WeakMap<HTMLElement, Held>()

function label(el: HTMLElement, options: DialogOptions): void {
  el.setAttribute('role', options.role ?? 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (options.label) el.setAttribute('aria-label', options.label)
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
}

function follow(el: HTMLElement, entry: Held, shown: boolean): void {
  if (shown === entry.shown) return
  entry.shown = shown
  if (shown) {
    entry.before = document.activeElement
    void nextTick(() => focusInside(el))
  } else {
    const back = entry.before
    entry.before = null
    void nextTick(() => giveBack(back))
  }
}

export const vDialog: Directive<HTMLElement, DialogOptions | undefined> = {
  mounted(el, binding) {
    const entry: Held = {
      before: null,
      shown: false,
      options: binding.value ?? {},
      onKey: (event) => {
        if (entry.options.close && dismisses(event)) {
          event.stopPropagation()
          entry.options.close()
        }
      },
    }
    held.set(el, entry)
    label(el, entry.options)
    el.addEventListener('keydown', entry.onKey)
    follow(el, entry, entry.options.shown ?? true)
  },
  updated(el, binding) {
    const entry = held.get(el)
    if (!entry) return
    entry.options = binding.value ?? {}
    label(el, entry.options)
    follow(el, entry, entry.options.shown ?? true)
  },
  beforeUnmount(el) {
    const entry = held.get(el)
    if (!entry) return
    el.removeEventListener('keydown', entry.onKey)
    held.delete(el)
    if (entry.shown) giveBack(entry.before)
  },
}
