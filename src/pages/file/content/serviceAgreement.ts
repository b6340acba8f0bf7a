/*
 * Provides the service agreement as data: a theme and blocks.
 */
import type { LegalDocumentData } from './blocks'

export const serviceAgreement: LegalDocumentData = { theme: 'agreement', blocks: [] }
