// The clipboard: the browser's clipboard where it is allowed, else a hidden text field copied
// with the older command (pages served over plain http, older web views).
import { record, scriptedValue } from '../testing'

function copyWithTextField(text: string): boolean {
  if (typeof document === 'undefined') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  let copied = false
  try {
    copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  return copied
}

/** Puts text on the clipboard; rejects when neither way worked (or a test scripts a failure). */
export async function setClipboardData(value: string): Promise<void> {
  // A missing value copies nothing rather than the word "undefined".
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
  record('clipboard', text)
  if (scriptedValue<'success' | 'failure'>('clipboard', 'success') === 'failure') throw new Error('setClipboardData:fail')
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // not allowed here (no secure context, no user gesture): try the text field
  }
  if (!copyWithTextField(text)) throw new Error('setClipboardData:fail')
}
