// Known answers for the request signature, worked out by hand from the rule (key text, inner
// digest of the upper-cased canonical text, time stamp). The app's signer and the stand-in's own
// verifier are both held to them.
export const VECTOR_KEY_TEXT = 'hgPhoneSignKey7Qm2Zt9Pb4Wx8Lk3Cd'
export const VECTOR_HEX_KEY = '686750686f6e655369676e4b657937516d325a74395062345778384c6b334364'
export const VECTOR_TIME = 1766700000000

export interface SignatureVector {
  name: string
  /** What the app's caller passes. */
  data: unknown
  /** What the service reads off the wire: the form fields as texts, or '' for a GET. */
  fields: '' | Record<string, string>
  sign: string
}

export const SIGNATURE_VECTORS: readonly SignatureVector[] = [
  { name: 'a GET', data: '', fields: '', sign: 'C906ABBF54D3486FB2A321E277B4FB45' },
  { name: 'an empty record', data: {}, fields: {}, sign: 'C906ABBF54D3486FB2A321E277B4FB45' },
  {
    name: 'keys in code-unit order, prefix first',
    data: { page: 1, pageSize: 10, keyword: 'spa' },
    fields: { page: '1', pageSize: '10', keyword: 'spa' },
    sign: 'E5BB06F85E277859C2C06DF82E4369A5',
  },
  { name: 'Chinese kept, "&" unescaped', data: { q: 'a&b', city: '深圳' }, fields: { q: 'a&b', city: '深圳' }, sign: 'CD4F18BEF57A59E0ADECC694B3372517' },
  { name: 'upper-case key first', data: { b: 1, Z: 2, a: 3 }, fields: { b: '1', Z: '2', a: '3' }, sign: '8956447B514A5B1C08C12D27C510365B' },
  { name: 'empty values take part', data: { inviter: '', x: null }, fields: { inviter: '', x: '' }, sign: '626136F43C604A2D73CB06615864D8E7' },
  {
    name: 'flags and lists',
    data: { on: true, off: false, ids: [1, 2, 3] },
    fields: { on: 'true', off: 'false', ids: '1,2,3' },
    sign: '6F5B509C9FFCD1C048E2F134DB3D92E5',
  },
]
