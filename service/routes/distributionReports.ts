// The distribution reports: income, new invitees and order counts per day, month or year, and the
// credited orders behind a period. Each answers for the caller or for one member of the caller's
// team, and reads the distribution area's data only through its readers.
import type { FastifyInstance } from 'fastify'
import type { DistributionReportRow, ReportPeriod } from '../../src/model/distribution'
import { body, int, paging, text, type Body, type Ctx, type MemberRow } from '../context'
import { fail, ok, type ApiEnvelope } from '../envelope'
import { memberOnly } from '../transport'
import {
  commissionsOf,
  distributionOrderRecord,
  isInTeam,
  periodBounds,
  periodLabel,
  teamOf,
  yuan,
  type CommissionFilter,
  type CommissionRow,
  type TeamLevel,
} from '../shared/distribution'

/** Every credited order moves money under this remark; a filter by any other finds nothing. */
const SETTLED = '分销结算'
const MAX_PAGE = 100

const period = (b: Body): ReportPeriod | undefined => {
  const t = text(b, 'type', 2)
  return t === 'd' || t === 'm' || t === 'y' ? t : undefined
}

/**
 * Whose figures a report shows: the caller's own (no `memberId`) or a member of their team;
 * anyone else reads as unknown, so ids cannot be probed.
 */
function subjectOf(ctx: Ctx, b: Body, member: MemberRow): number | ApiEnvelope {
  if (text(b, 'memberId', 20).trim() === '') return member.id
  const id = int(b, 'memberId')
  return id !== undefined && isInTeam(ctx, member.id, id) ? id : fail(1, '成员不存在')
}

/** Rows grouped by their period label, newest period first, paged. */
function periodPage<T>(b: Body, type: ReportPeriod, items: T[], at: (item: T) => number, row: (name: string, items: T[]) => DistributionReportRow) {
  const groups = new Map<string, T[]>()
  for (const item of [...items].sort((x, y) => at(y) - at(x))) {
    const name = periodLabel(at(item), type)
    groups.set(name, [...(groups.get(name) ?? []), item])
  }
  const { pageSize, offset } = paging(b, MAX_PAGE)
  const rows = [...groups].slice(offset, offset + pageSize).map(([name, of]) => row(name, of))
  return ok(rows, { totalCount: groups.size })
}

/** The instants between two period labels, both inclusive; an empty label leaves that side open. */
function periodFilter(b: Body): CommissionFilter | ApiEnvelope {
  const from = text(b, 'createOnFrom', 20).trim()
  const to = text(b, 'createOnTo', 20).trim()
  const start = from ? periodBounds(from) : undefined
  const end = to ? periodBounds(to) : undefined
  if ((from && !start) || (to && !end)) return fail(1, '时间格式不正确')
  return { from: start?.from, to: end?.to }
}

const isEnvelope = (v: unknown): v is ApiEnvelope => typeof v === 'object' && v !== null && 'response' in v

type Report = (ctx: Ctx, b: Body, subject: number, type: ReportPeriod) => ApiEnvelope

const achievement: Report = (c, b, subject, type) =>
  periodPage(b, type, commissionsOf(c, subject), (o) => o.created_on, (name, of) => ({
    name,
    orderCount: of.length,
    orderAmount: yuan(of.reduce((sum, o) => sum + o.commission_cents, 0)),
  }))

const newMembers: Report = (c, b, subject, type) => {
  const team = teamOf(c, subject, 1)
  const reply = periodPage(b, type, team, (m) => m.created_on, (name, of) => ({ name, invitationCount: of.length }))
  reply.response.relatedData = team.length + teamOf(c, subject, 2).length
  return reply
}

// Counts the direct orders, the ones a row of this report opens.
const orderCounts: Report = (c, b, subject, type) =>
  periodPage(b, type, commissionsOf(c, subject, { level: 1 }), (o: CommissionRow) => o.created_on, (name, of) => ({
    name,
    totalOrder: of.length,
    onlineOrderCount: of.filter((o) => o.online === 1).length,
    offlineOrderCount: of.filter((o) => o.online !== 1).length,
  }))

export function registerReports(app: FastifyInstance, context: Ctx): void {
  const report = (path: string, answer: Report) =>
    app.post(
      path,
      memberOnly((request, _reply, member) => {
        const b = body(request)
        const type = period(b)
        if (!type) return fail(1, '报表类型不正确')
        const subject = subjectOf(context, b, member)
        return isEnvelope(subject) ? subject : answer(context, b, subject, type)
      }),
    )
  report('/distribution/finance/getDistributionAchievement', achievement)
  report('/distribution/getNewDistributionReport', newMembers)
  report('/distribution/getOrderCountReport', orderCounts)

  app.post(
    '/distribution/getDirectOrderList',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const subject = subjectOf(context, b, member)
      if (isEnvelope(subject)) return subject
      const between = periodFilter(b)
      if (isEnvelope(between)) return between
      const remark = text(b, 'moneyFlowRemark', 20)
      const levelText = text(b, 'memberLevel', 2)
      const level = levelText === '1' || levelText === '2' ? (Number(levelText) as TeamLevel) : undefined
      if (levelText !== '' && !level) return fail(1, '订单级别不正确')
      const orders = remark === '' || remark === SETTLED ? commissionsOf(context, subject, { ...between, level }) : []
      const { pageSize, offset } = paging(b, MAX_PAGE)
      return ok(
        orders.slice(offset, offset + pageSize).map((o) => distributionOrderRecord(context, o)),
        { totalCount: orders.length },
      )
    }),
  )
}
