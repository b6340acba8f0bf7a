// The words of a list's pull-down header. Both the kit's status names and the numbered
// statuses of paged lists are understood; anything else shows the resting words.
const RESTING = '下拉刷新'
const RELEASE = '释放立即刷新'
const LOADING = '正在刷新...'
const DONE = '刷新成功'

const WORDS = new Map<string, string>([
  ['normal', RESTING],
  ['default', RESTING],
  ['0', RESTING],
  ['pulling', RESTING],
  ['loosing', RELEASE],
  ['release-to-refresh', RELEASE],
  ['1', RELEASE],
  ['loading', LOADING],
  ['2', LOADING],
  ['success', DONE],
  ['complete', DONE],
  ['3', DONE],
])

export function refreshText(status: unknown): string {
  return WORDS.get(String(status ?? '')) ?? RESTING
}
