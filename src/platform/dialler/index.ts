// The telephone: the dial screen with a number filled in (Android) and the system's
// make-a-call operation with its own confirmation (iOS). In the browser nothing is dialled:
// each request is recorded and shown as a notice.
import { record } from '../testing'
import { notice } from '../ui'

/** Keeps only what a dial address may hold, so text from a record cannot change the address. */
export function cleanNumber(text: unknown): string {
  return String(text ?? '').replace(/[^\d+-]/g, '')
}

/** Opens the dial screen with the number filled in; the user places the call. */
export function dial(number: string): void {
  const clean = cleanNumber(number)
  if (!clean) return
  record('dialler.dial', { url: `tel:${clean}` })
  notice(`拨号：${clean}`)
}

/** iOS: the system asks the user to confirm, then calls. */
export function makePhoneCall(number: string): void {
  const clean = cleanNumber(number)
  if (!clean) return
  record('dialler.makePhoneCall', { phoneNumber: clean })
  notice(`呼叫：${clean}`)
}
