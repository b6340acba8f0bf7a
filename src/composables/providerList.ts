// The provider lists' loader and their filter state over the paged list: one composable for the
// technician tab, the companion tab and the by-type page.
import { computed, onScopeDispose, shallowRef } from 'vue'
import { getRecommendTechnicianList, type ArtisanListRequest } from '@/api/merchantArtisan'
import { getMerchantList } from '@/api/merchant'
import type { MerchantArtisan } from '@/model'
import { usePaginator, type PageAnswer } from '@/composables/usePaginator'
import { readKey, writeKey } from '@/composables/deviceStorage'
import { STORAGE_KEY_SHOW_TIPS } from '@/constants/storageKeys'
import { useUserStore } from '@/store'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { rowsOf } from '@/utils/records'
import {
  adoptMerchants, chooseSort, closeByMask, confirmMerchants, initialFilter, layoutFrom, requestFor, resetMerchants, setKeyword, sortMark,
  tapArea, tapButton, toggleChip, toggleMark, VARIANTS, type FilterState, type FindInfo, type ProviderListUser, type Step,
} from './providerQuery'

/** A provider row as the lists draw it: `album` is a list of picture addresses. */
export type ProviderRow = Omit<MerchantArtisan, 'album'> & { album?: string[] }

/** The album's JSON text as picture addresses; anything else is no album. */
export function albumOf(album: unknown, size: number): string[] {
  let list: unknown = album
  if (typeof album === 'string') {
    try {
      list = JSON.parse(album)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => getImageUrlBySizeType(p, size, size)) : []
}

/**
 * Sends the query record as it is and sizes each row's avatars. A failed call or a reply without
 * rows comes back as it is, so the paged list can offer to retry it.
 */
export async function getList(findInfo: ArtisanListRequest): Promise<PageAnswer<MerchantArtisan>> {
  const res = await getRecommendTechnicianList(findInfo)
  if (!Array.isArray(res?.result)) return res
  const result = rowsOf<MerchantArtisan>(res.result).map((row) => ({
    ...row,
    avatar: getImageUrlBySizeType(row.avatar, 200, 200),
    avatarForWork: getImageUrlBySizeType(row.avatarForWork, 200, 200),
  }))
  return { ...res, result }
}

export interface ProviderListOptions {
  user: ProviderListUser
  query: FindInfo
  pageSize?: number
  /** The list's kind is offered: otherwise pages are empty and no call is made. */
  offered: () => boolean
  /** `serviceTypes` of the merchant list. */
  merchantTypes: () => string | number
  /** Rows carry their album for the photo strip. */
  albums: boolean
}

export function useProviderList(options: ProviderListOptions) {
  const store = useUserStore()
  const variant = VARIANTS[options.user]
  const filter = shallowRef<FilterState>(initialFilter(options.query))

  async function fetchMerchants(): Promise<void> {
    const res = await getMerchantList({ serviceTypes: options.merchantTypes() })
    apply(adoptMerchants(filter.value, rowsOf(res?.result)))
  }

  async function fetchPage(page: number, pageSize: number): Promise<PageAnswer<ProviderRow>> {
    if (!options.offered()) return { rows: [], hasNextPage: false }
    const answer = await getList(requestFor(filter.value, page, pageSize))
    const cityChanged = store.addressInfo?.cityId !== store.commonAddress?.cityId
    if (!filter.value.merchants.length || cityChanged) void fetchMerchants()
    if (!options.albums || !('result' in answer) || !Array.isArray(answer.result)) return answer as PageAnswer<ProviderRow>
    return { ...answer, result: answer.result.map((row) => ({ ...row, album: albumOf(row.album, 210) })) }
  }

  const paginator = usePaginator<ProviderRow>(fetchPage, { pageSize: options.pageSize })

  function apply(step: Step, indicator = false): void {
    filter.value = step.state
    if (step.reload) void paginator.refresh({ indicator })
  }

  return {
    variant,
    filter,
    paginator,
    sortMark: computed(() => sortMark(filter.value)),
    tapButton: (button: 1 | 3) => (filter.value = tapButton(filter.value, button, variant)),
    tapArea: () => (filter.value = tapArea(filter.value)),
    toggleMark: (id: MerchantArtisan['id']) => (filter.value = toggleMark(filter.value, id)),
    closeByMask: () => (filter.value = closeByMask(filter.value)),
    reset: () => apply(resetMerchants(filter.value, variant), variant.resetIndicator),
    confirm: () => apply(confirmMerchants(filter.value)),
    chooseSort: (index: number) => apply(chooseSort(filter.value, index)),
    chip: (index: number) => apply(toggleChip(filter.value, index)),
    search: (keyword: string) => apply(setKeyword(filter.value, keyword)),
    /** Starts the list afresh from another request (the configuration arrived after the page opened). */
    restart: (query: FindInfo) => apply({ state: initialFilter(query), reload: true }),
  }
}

export type ProviderList = ReturnType<typeof useProviderList>

/**
 * Photo-grid mode and the switch's tooltip. The technician tab shows the tooltip for 3 s until the
 * switch has been used once on this device; the by-type page never shows it but records the use.
 */
export function useListLayout(showTypes: unknown, tooltip: boolean) {
  const initial = layoutFrom(showTypes)
  const grid = shallowRef(initial.grid)
  const stored = tooltip ? readKey(STORAGE_KEY_SHOW_TIPS) : ''
  const showTips = shallowRef<number | false | ''>(tooltip ? (stored === 2 ? 2 : 1) : '')
  if (tooltip) {
    const timer = setTimeout(() => (showTips.value = false), 3000)
    onScopeDispose(() => clearTimeout(timer))
  }
  function changeListState(): void {
    grid.value = !grid.value
    if (showTips.value !== 2) {
      showTips.value = 2
      writeKey(STORAGE_KEY_SHOW_TIPS, 2)
    }
  }
  return { grid, showChangeBtn: initial.showChangeBtn, showTips, changeListState }
}
