// What the after-sales areas add to an order as its member reads it: the refund, whether it was
// reviewed, whether a complaint was filed. The order area composes the order; the areas that own
// these records fill them in just before the reply is sent.
import type { FastifyInstance } from 'fastify'
import type { ApiEnvelope } from './envelope'
import type { BookOrderDetail } from '../src/model/order'

const DETAIL_PATH = '/order/getBookOrderDetail'

export function extendOrderDetail(app: FastifyInstance, extend: (detail: BookOrderDetail, memberId: number) => void): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (request.routeOptions.url !== DETAIL_PATH || !request.member) return payload
    const detail = (payload as ApiEnvelope | undefined)?.response?.result as BookOrderDetail | undefined
    if (detail && typeof detail === 'object' && detail.order) extend(detail, request.member.id)
    return payload
  })
}
