// The stand-in's service areas, in seed order: an area's seed may read the rows of those before it.
import type { ServiceArea } from './serviceArea'
import { area } from './routes/area'
import { basis } from './routes/basis'
import { category } from './routes/category'
import { service } from './routes/service'
import { merchant } from './routes/merchant'
import { merchantArtisan } from './routes/merchantArtisan'
import { home } from './routes/home'
import { member } from './routes/member'
import { merchantService } from './routes/merchantService'
import { order } from './routes/order'
import { pay } from './routes/pay'
import { directOrder } from './routes/directOrder'
import { wechat } from './routes/wechat'
import { alipay } from './routes/alipay'
import { review } from './routes/review'
import { direction } from './routes/direction'
import { indirectOrder } from './routes/indirectOrder'
import { refund } from './routes/refund'
import { complaint } from './routes/complaint'
import { expertRegistration } from './routes/expertRegistration'
import { distribution } from './routes/distribution'
import { placeCode } from './routes/placeCode'
import { vendorSandbox } from './routes/vendorSandbox'
import { withdrawal } from './routes/withdrawal'

/**
 * `buildServer` hands this one list to both `openStore` and `registerAreas`, so an area left out
 * of it reaches neither the store nor the routes. The order in the array is what counts, not the
 * order of the imports: `basis` is imported second but stands after `member`. Put a new area
 * behind those whose rows its seed reads, and check the seeds on both sides before moving an
 * existing one.
 */
export const AREAS: readonly ServiceArea[] = [
  area, category, service, merchant, merchantArtisan, home, member, basis, merchantService, order, pay, directOrder, wechat, alipay, review,
  refund, complaint, indirectOrder, direction, expertRegistration, distribution, withdrawal, placeCode, vendorSandbox,
]
