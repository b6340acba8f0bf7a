// The records that service replies carry, as far as screens read or send them. The service may
// send more fields; amounts are yuan, positions GCJ-02 degrees, dates texts as the service writes them.
// The lowest layer: every other folder, and the stand-in (types only), may import it; it imports nothing.
export * from './common'
export * from './member'
export * from './address'
export * from './home'
export * from './place'
export * from './catalogue'
export * from './provider'
export * from './order'
export * from './payment'
export * from './review'
export * from './afterSales'
export * from './distribution'
