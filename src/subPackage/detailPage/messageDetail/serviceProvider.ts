// What both provider pages opened from a service choice do: load the provider once, follow it,
// preview its album behind the gate, and book it for the service chosen before.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/navigation'
import { showModal } from '@/platform/ui'
import { previewImage } from '@/platform/imagePreview'
import { useUserStore } from '@/store'
import { getMerchantArtisanById } from '@/api/merchantArtisan'
import { cancelFavoriteMerchantArtisan, favoriteMerchantArtisan } from '@/api/member'
import type { Id, MerchantArtisan, UploadedFile } from '@/api/types'
import { launchFollowWechat } from '@/composables/officialAccount'
import { isRecord } from '@/utils/records'
import { originalImg } from '@/utils/getPhoto'
import { bannerList, bookingIds, gateAlbum, previewPlan, videoOf, type AlbumEntry, type ProviderPageKind } from './albumGate'

/**
 * The ids the page was opened with. All are optional: without `id` nothing is loaded, and the ids
 * of the service chosen before are passed on to the booking.
 */
export interface ServiceProviderRoute {
  id?: Id
  merchantServiceId?: Id
  serviceId?: Id
  redirect?: string
}

/**
 * Holds the state and the actions of one provider page. The page has to call `load` itself; until
 * it succeeds the provider is a partial record without an id. `followPrompt` is run when a locked
 * picture is tapped. Only the companion kind gets a banner.
 */
export function useServiceProvider(kind: ProviderPageKind, route: ServiceProviderRoute, followPrompt: () => void) {
  const store = useUserStore()
  const provider = shallowRef<Partial<MerchantArtisan>>(kind === 'companion' ? { gender: 2 } : {})
  const album = shallowRef<AlbumEntry[]>([])
  const loaded = ref(false)
  const follow = ref(false)
  const video = computed<UploadedFile | undefined>(() => videoOf(provider.value))
  const banner = computed(() => (kind === 'companion' ? bannerList(provider.value, album.value) : []))

  async function load(): Promise<void> {
    if (route.id === undefined) return
    const res = await getMerchantArtisanById({ id: route.id })
    const record = res?.result
    // No record: the placeholders stay and "下单" stays held.
    if (!isRecord(record) || record.id === undefined) return
    // The gate is worked out here from the follow state at load time, so a later change of
    // `isSubscribe` opens no pictures until `load` runs again.
    album.value = gateAlbum(record.album, store.userInfo?.isSubscribe === true)
    provider.value = record
    follow.value = record.isFavorite === true
    // Set last, once the provider is in place, because `tobuy` takes it as leave to read the id
    // and the mode.
    loaded.value = true
  }

  // Shared by the actions that need a member. Callers return its promise, so their own work stops
  // there whatever the answer is.
  async function askLogin(): Promise<void> {
    const answer = await showModal({ title: '请先登录~', confirmText: '去登陆', cancelText: '再看看' })
    if (answer.confirm) void navigateTo('/subPackage/login/login', { back: true })
  }

  /** The label changes only when the service took the change. */
  async function toFollow(): Promise<void> {
    if (!store.isLoggedIn) return askLogin()
    const id = provider.value.id
    if (id === undefined) return
    // Fixed before the request, so that the call sent and the state set after it agree.
    const wanted = !follow.value
    const res = await (wanted ? favoriteMerchantArtisan : cancelFavoriteMerchantArtisan)({ merchantArtisanId: id })
    if (!isRecord(res) || res.code !== 0) return
    follow.value = wanted
    // A new object is assigned because a shallowRef notices a change of its value, not of a field
    // inside it.
    provider.value = { ...provider.value, isFavorite: wanted }
  }

  // The avatar is no album entry, so it passes by the gate and ignores `index`. An index outside
  // the album gives a plan without addresses, and nothing opens.
  function preview(index: number, avatar = false): void {
    if (avatar) {
      if (provider.value.avatar) previewImage([originalImg(provider.value.avatar)], 0)
      return
    }
    const plan = previewPlan(album.value, index)
    if (plan.kind === 'follow') followPrompt()
    else if (plan.urls.length > 0) previewImage(plan.urls, plan.index)
  }

  function playVideo(): void {
    const v = video.value
    if (v) void navigateTo('/subPackage/detailPage/videoPlay', { video: { absoluteFilePath: v.absoluteFilePath, absoluteCoverPath: v.absoluteCoverPath ?? '' } })
  }

  // Falls back to the route's id, so unlike a booking this works before the provider is loaded.
  function toClassify(): void {
    const id = provider.value.id ?? route.id
    if (id !== undefined) void navigateTo('/subPackage/certificate/certificate', { uerId: String(id) })
  }

  async function toWechat(): Promise<void> {
    if (!store.isLoggedIn) return askLogin()
    const answer = await showModal({ title: '', content: '去跳转小程序关注公众号' })
    if (answer.confirm) await launchFollowWechat(`/subPackage/followWechat?memberId=${store.userInfo?.memberId ?? ''}`)
  }

  // Login is checked before `loaded`, so a guest is asked to log in even while the provider is
  // still on its way.
  async function tobuy(): Promise<void> {
    if (!store.isLoggedIn) return askLogin()
    // Held until the provider is there: the booking needs its id and service mode.
    if (!loaded.value) return
    // The provider's id and mode come from the loaded record; the route adds just the service
    // chosen before.
    const ids = bookingIds(kind, provider.value, route)
    void navigateTo('/subPackage/order/messageOrder', { ids })
  }

  return { provider, album, loaded, follow, video, banner, load, toFollow, preview, playVideo, toClassify, toWechat, tobuy }
}
