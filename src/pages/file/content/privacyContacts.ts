// The operator's contact values that the privacy texts print. Placeholders until the operator
// supplies its own; the summaries and all four policies read these same values.
export const privacyContacts = {
  website: 'https://www.xunxing.example',
  hotline: '400-000-0000',
  email: 'privacy@xunxing.example',
  postalAddress: '示例省示例市星河区星河路1号',
  department: '澜栖科技有限公司法务部个人信息保护组',
  postcode: '000000',
} as const
