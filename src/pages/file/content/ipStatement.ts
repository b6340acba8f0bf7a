import type { LegalDocumentData } from './blocks'

export const ipStatement: LegalDocumentData = { theme: 'statement', blocks: [] }
