// The user agreement and the privacy policy, opened with the edition's name their texts use.
import { navigateTo } from '@/navigation'
import { useUserStore } from '@/store'

export type LegalDocument = 'agreement' | 'privacy'

export function openLegalDocument(document: LegalDocument): Promise<void> {
  const route = document === 'agreement' ? '/pages/file/userAgreement' : '/pages/file/userPrivacy'
  return navigateTo(route, { name: useUserStore().editionName })
}
