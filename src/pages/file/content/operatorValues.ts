// The operator values the legal pages show as plain text. Development values: clearly made up,
// replaced by the operator's own for a release.
export const operatorValues = {
  /** Unified social credit codes. */
  lanqiCreditCode: '91000000MA00XUN01X',
  qiheCreditCode: '91000000MA00QIH02Q',
  /** 澜栖's value-added telecom business licence number (栖鹤 has none). */
  lanqiTelecomLicence: '示例B2-20240000',
  /** The privacy documents' customer-service hotline. */
  privacyHotline: '400-000-0000',
  /** The intellectual-property statement's own hotline. */
  ipHotline: '400-000-0001',
  privacyEmail: 'privacy@example.invalid',
  postalAddress: '示例省示例市示例区示例路1号 澜栖科技有限公司 隐私保护小组',
  postcode: '000000',
  /** The court of first instance of the service agreement. */
  court: '示例市示例区人民法院',
} as const
