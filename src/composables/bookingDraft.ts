// The service steps both booking pages take with their order draft: the default address, the
// address reload, parking the draft for a picker, and the create call.
import { getDefaultMemberAddress, getMemberAddressList } from '@/api/member'
import { createDirectOrder, type DirectOrderRequest } from '@/api/directOrder'
import type { MemberAddress } from '@/model'
import { toast } from '@/platform/ui'
import { STORAGE_KEY_ORDER_INFO, STORAGE_KEY_REDIRECT } from '@/constants/storageKeys'
import { isNoRecord, mergeDraft, refreshAddress, withAddressId, type BookOrderDraft } from '@/utils/bookOrderDraft'
import { isRecord } from '@/utils/records'
import { removeKey, writeKey } from './deviceStorage'

type DraftRef = { value: BookOrderDraft }

/** Merges the member's default address (when there is one) over the draft as it is when it answers. */
export async function loadDefaultAddress(draft: DraftRef): Promise<void> {
  const res = await getDefaultMemberAddress()
  if (isRecord(res?.result)) draft.value = mergeDraft(draft.value, res.result)
  draft.value = withAddressId(draft.value)
}

/**
 * Reloads the member's addresses and settles the draft's address against them: `none` when the
 * draft has none, `kept` (fields refreshed), `dropped`, or `failed` when the list could not be read.
 */
export async function reloadAddresses(draft: DraftRef): Promise<'none' | 'kept' | 'dropped' | 'failed'> {
  const res = await getMemberAddressList({ page: 1, pageSize: 1000 })
  if (draft.value.serviceAddressId === '') return 'none'
  const rows = res?.result
  if (!Array.isArray(rows)) {
    console.error('获取地址列表失败:', res)
    return 'failed'
  }
  const { kept, draft: next } = refreshAddress(draft.value, rows as Partial<MemberAddress>[])
  draft.value = next
  return kept ? 'kept' : 'dropped'
}

/** Before a picker opens: where it answers, and the draft it answers over. */
export function parkDraft(redirect: 'order' | 'order1', draft: BookOrderDraft): void {
  writeKey(STORAGE_KEY_REDIRECT, redirect)
  writeKey(STORAGE_KEY_ORDER_INFO, { ...draft })
}

export type CreateOutcome = { kind: 'created'; orderCode: string } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** Sends the draft as a direct order; the draft parked for the pickers is done with either way. */
export async function sendDirectOrder(draft: BookOrderDraft, deviceId: string): Promise<CreateOutcome> {
  const res = await createDirectOrder({ ...draft, deviceId } as DirectOrderRequest)
  removeKey(STORAGE_KEY_ORDER_INFO)
  if (isNoRecord(res)) {
    console.error('提交订单失败:', res)
    toast('提交订单失败，请重试')
    return { kind: 'failed' }
  }
  if (res.result !== undefined && res.result !== null && res.relatedId) return { kind: 'created', orderCode: res.relatedId }
  return { kind: 'refused', message: res.message ?? '' }
}
