// The address form's record: how it starts, how the stored address and the place picker's answer
// come into it, what the save checks and what it sends.
import type { MemberAddressForm } from '@/api/member'
import type { Id } from '@/model'
import { isRecord } from '@/utils/records'

/** The form as the page holds it: the typed fields plus whatever the chosen place carried. */
export type AddressForm = Record<string, unknown> & {
  name: string
  houseNumber: string
  linkman: string
  mobile: string
  gender: '1' | '0'
}

/** The form-of-address choices, in their order. */
export const GENDERS = [
  { label: '先生', value: '1' },
  { label: '女士', value: '0' },
] as const

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export function genderText(value: unknown): '1' | '0' {
  return textOf(value) === '0' ? '0' : '1'
}

export function emptyForm(mobile: unknown = ''): AddressForm {
  return { name: '', houseNumber: '', mobile: textOf(mobile), gender: '1', linkman: '' }
}

/** Any record read as a form: the text fields always text, the form of address always a choice. */
export function asForm(record: unknown): AddressForm {
  const r = isRecord(record) ? record : {}
  return {
    ...r,
    name: textOf(r.name),
    houseNumber: textOf(r.houseNumber),
    linkman: textOf(r.linkman),
    mobile: textOf(r.mobile),
    gender: genderText(r.gender),
  }
}

/**
 * The place picker's answer: the form merged with the chosen place. The place's own `id` names
 * a place, never an address, so it does not stay in the form.
 */
export function adoptPicked(answer: unknown): AddressForm {
  const { id: _placeId, ...rest } = asForm(answer)
  return rest as AddressForm
}

export type FieldErrors = Partial<Record<'name' | 'linkman' | 'mobile', string>>

/** Only emptiness is checked, in the screen's order; the service checks the number's shape. */
export function validate(form: AddressForm): FieldErrors {
  const errors: FieldErrors = {}
  if (!form.name.trim()) errors.name = '请选择服务地址'
  if (!form.linkman.trim()) errors.linkman = '请输入联系人'
  if (!form.mobile.trim()) errors.mobile = '请输入手机号'
  return errors
}

/** What a save sends: the form, with the id of the address being edited and no other id. */
export function saveRequest(form: AddressForm, editId: Id | ''): MemberAddressForm & { id?: Id } {
  const { id: _ignored, ...rest } = form
  const request = { ...rest, houseNumber: rest.houseNumber.trim(), linkman: rest.linkman.trim(), mobile: rest.mobile.trim() } as MemberAddressForm
  return editId === '' ? request : { ...request, id: editId }
}
