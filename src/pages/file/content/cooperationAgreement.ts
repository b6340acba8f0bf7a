/*
 * Exports a legal document drawn in the `businessServeNotice` style family.
 */
import type { LegalDocumentData } from './blocks'

export const cooperationAgreement: LegalDocumentData = { theme: 'businessServeNotice', blocks: [] }
