import type { ReportPeriod } from '@/model'

/** The report periods in the order the switch shows them; the first is chosen at load. */
export const PERIODS: readonly { name: string; type: ReportPeriod }[] = [
  { name: '日报', type: 'd' },
  { name: '月报', type: 'm' },
  { name: '年报', type: 'y' },
]
