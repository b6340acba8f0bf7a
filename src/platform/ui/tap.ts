// `v-tap`: makes a tapped element that must keep its own tag a control a screen reader and a
// keyboard can reach. It gives the element a role and a place in the focus order, names it when
// it shows only an icon, and lets Enter and Space do what a tap does (the element's own click
// handler runs, so the tap path stays the one path). Native buttons and links are left alone but
// for the name and the state.
import type { Directive } from 'vue'

export interface TapOptions {
  /** The spoken name, for a control that shows only an icon; visible text names the rest. */
  label?: string
  /** The role, "button" unless told (a "checkbox" tick, a "tab", a "link" that navigates). */
  role?: string
  /** For a tick or a switch: whether it is on. */
  checked?: boolean
  /** For a toggle button or a current tab: whether it is on. */
  pressed?: boolean
  /** For a tab: whether it is the shown one. */
  selected?: boolean
}

/** What `v-tap` takes: nothing, the spoken name, or the options. */
export type TapValue = string | TapOptions | undefined | null

/** Whether a key press on a tapped control should act as a tap. */
export function activatesTap(event: Pick<KeyboardEvent, 'key' | 'repeat' | 'altKey' | 'ctrlKey' | 'metaKey'>): boolean {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return false
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar'
}

function isNative(el: HTMLElement): boolean {
  return el instanceof HTMLButtonElement || (el instanceof HTMLAnchorElement && el.hasAttribute('href')) || el instanceof HTMLInputElement
}

function setOrDrop(el: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name)
  else el.setAttribute(name, value)
}

function apply(el: HTMLElement, value: TapValue): void {
  const options: TapOptions = typeof value === 'string' ? { label: value } : (value ?? {})
  if (!isNative(el)) {
    el.setAttribute('role', options.role ?? 'button')
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
  }
  if (options.label !== undefined) el.setAttribute('aria-label', options.label)
  const flag = (on: boolean | undefined) => (on === undefined ? undefined : String(on))
  setOrDrop(el, 'aria-checked', flag(options.checked))
  setOrDrop(el, 'aria-pressed', flag(options.pressed))
  setOrDrop(el, 'aria-selected', flag(options.selected))
}

const handlers = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

export const vTap: Directive<HTMLElement, TapValue> = {
  mounted(el, binding) {
    apply(el, binding.value)
    if (isNative(el)) return
    const onKey = (event: KeyboardEvent) => {
      if (event.target !== el || !activatesTap(event)) return
      // Space would scroll the page; Enter on some readers sends its own click as well.
      event.preventDefault()
      el.click()
    }
    handlers.set(el, onKey)
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    apply(el, binding.value)
  },
  beforeUnmount(el) {
    const onKey = handlers.get(el)
    if (onKey) el.removeEventListener('keydown', onKey)
    handlers.delete(el)
  },
}

/**
 * `v-names`: names the icon-only controls a kit component draws inside the element, by selector
 * (the stepper's minus and plus, a switch), since the kit gives them no name of their own.
 */
export const vNames: Directive<HTMLElement, Record<string, string>> = {
  mounted: nameInside,
  updated: nameInside,
}

function nameInside(el: HTMLElement, binding: { value: Record<string, string> }): void {
  for (const [selector, label] of Object.entries(binding.value)) {
    for (const control of el.querySelectorAll(selector)) control.setAttribute('aria-label', label)
  }
}
