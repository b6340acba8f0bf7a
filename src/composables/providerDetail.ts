// Loading one provider and what surrounds it, shared by every provider page; the pages draw the result.
import { computed, onMounted, ref, shallowRef } from 'vue'
import { getMerchantArtisanById } from '@/api/merchantArtisan'
import { getMerchantServiceListByArtisan } from '@/api/merchantService'
import { getmerchantPlaceList } from '@/api/merchant'
import { cancelFavoriteMerchantArtisan, favoriteMerchantArtisan } from '@/api/member'
import type { Id, MerchantService, Place } from '@/model'
import type { Address } from '@/store/userInfo'
import { launchFollowWechat } from '@/composables/officialAccount'
import { useFavouriteToggle } from '@/composables/favouriteToggle'
import { navigateTo, navigateToTarget, usePageQuery } from '@/navigation'
import { showModal } from '@/platform/ui'
import { previewImage } from '@/platform/imagePreview'
import { useUserStore } from '@/store'
import { getImageUrlBySizeType, getLocalImg } from '@/utils/getPhoto'
import { isRecord } from '@/utils/records'
import { mediaAddress } from '@/utils/mediaAddress'
import type { MerchantArtisan } from '@/model'
import {
  bannerOf,
  buyTarget,
  markAlbum,
  messageOrderIds,
  previewStep,
  videoOf,
  type AlbumEntry,
  type ProviderRecord,
} from '@/utils/providerPage'

/** The provider with its album marked for the member as the reply arrives; nothing for a reply without a record. */
export async function getInfo(id: Id): Promise<ProviderRecord | undefined> {
  const res = await getMerchantArtisanById({ id, withBookTime: false })
  const record = res?.result
  if (!isRecord(record) || record.id === undefined) return undefined
  const isSubscribe = (useUserStore().userInfo as { isSubscribe?: unknown }).isSubscribe
  const found = videoOf(record, true)
  // The pages draw the cover as it stands, so only one on the media host is kept.
  const video = found ? { ...found, absoluteCoverPath: mediaAddress(found.absoluteCoverPath) } : undefined
  return {
    ...record,
    video,
    album: markAlbum(record.album, isSubscribe),
    avatar: getImageUrlBySizeType(mediaAddress(record.avatar), 200, 200),
  }
}

/** The three nearest hotels (or stores) to the address; nothing when the reply has no rows. */
export async function getNearbyList(address: Address, isHotel: boolean | undefined): Promise<Place[] | undefined> {
  const a = address as { cityId?: Id; longitude?: number; latitude?: number }
  const res = await getmerchantPlaceList({ page: 1, pageSize: 3, cityId: a.cityId, longitude: a.longitude, latitude: a.latitude, isHotel })
  const rows = res?.result
  if (!Array.isArray(rows)) return undefined
  return rows.map((r) => ({ ...r, cover: getImageUrlBySizeType(mediaAddress(r.cover), 150, 150) }))
}

/** Sends the member to the official mini program to follow the official account. */
export function tojoinWechat(): Promise<void> {
  const memberId = String(useUserStore().userInfo.memberId ?? '')
  return launchFollowWechat(`/subPackage/followWechat?memberId=${memberId}`)
}

export interface LoginTexts {
  confirmText: string
  cancelText: string
  showCancel?: boolean
}

const PROVIDER_LOGIN: LoginTexts = { confirmText: '去登录', cancelText: '我再想想', showCancel: false }
/** The service-choice pages word their login modal their own way. */
const SERVICE_CHOICE_LOGIN: LoginTexts = { confirmText: '去登陆', cancelText: '再看看' }

/** The login modal of the provider pages; its one button opens the login page. */
export async function askLogin(texts: LoginTexts = PROVIDER_LOGIN): Promise<void> {
  const answer = await showModal({ title: '请先登录~', ...texts })
  if (answer.confirm) void navigateTo('/subPackage/login/login', { back: true })
}

export interface FollowPrompt {
  open(): void
}

/** State and actions of a provider page, for the provider id of its route. */
export function useProviderDetail(providerId: () => Id | undefined, followPrompt: () => FollowPrompt | null) {
  const store = useUserStore()
  const provider = shallowRef<ProviderRecord | undefined>()
  const subjectList = shallowRef<MerchantService[]>([])
  const nearbyList = shallowRef<Place[]>([])
  const favourite = useFavouriteToggle((wanted) => {
    const id = provider.value?.id ?? ''
    return (wanted ? favoriteMerchantArtisan : cancelFavoriteMerchantArtisan)({ merchantArtisanId: id })
  })
  const following = favourite.on

  const ready = computed(() => provider.value !== undefined)

  /** Provider, then its projects, then the nearby places; each awaits the one before. */
  async function load(): Promise<void> {
    const id = providerId()
    if (id === undefined || id === '') return
    const record = await getInfo(id)
    if (!record) return
    provider.value = record
    following.value = record.isFavorite === true
    const projects = await getMerchantServiceListByArtisan({ merchantArtisanId: id })
    if (Array.isArray(projects?.result)) {
      subjectList.value = projects.result.map((r) => ({ ...r, cover: getImageUrlBySizeType(mediaAddress(r.cover), 222, 222) }))
    }
    nearbyList.value = store.basicConfig.isShowNearbyPlace ? ((await getNearbyList(store.addressInfo, record.isTechnician)) ?? []) : []
  }

  /** Follows or unfollows; the label changes only once the service has said yes. */
  async function toFollow(): Promise<void> {
    if (!provider.value) return
    if (!store.isLoggedIn) return askLogin()
    await favourite.toggle()
  }

  function preview(list: readonly (AlbumEntry | string)[], index: number, plain = false): void {
    const step = previewStep(list, index, plain)
    if (step.kind === 'follow') followPrompt()?.open()
    else if (step.urls.length > 0) previewImage(step.urls, step.index)
  }

  /** The prompt's "我要关注": the mini program for a member, the login modal for a guest. */
  async function toWechat(): Promise<void> {
    if (!store.isLoggedIn) return askLogin()
    const answer = await showModal({ title: '去跳转小程序关注公众号', confirmText: '确定', cancelText: '取消' })
    if (answer.confirm) await tojoinWechat()
  }

  /** "下单": waits for the provider record, since the booking needs its service mode. */
  function toBuy(project: MerchantService): void {
    const record = provider.value
    if (!record) return
    if (!store.isLoggedIn) {
      void askLogin()
      return
    }
    const target = buyTarget(project, record.id, record.serviceMode)
    if (target) void navigateToTarget(target)
  }

  return { provider, subjectList, nearbyList, following, ready, load, toFollow, preview, toWechat, toBuy }
}

export type FullProviderRoute = '/subPackage/detailPage/detailPage' | '/subPackage/detailPage/assistantDetail'

/**
 * What the technician and companion pages share: the provider of their route, loaded when the
 * page is mounted and again on the frame's pull down, and the roads out of the page.
 */
export function useFullProviderPage(route: FullProviderRoute, followPrompt: () => FollowPrompt | null) {
  const query = usePageQuery(route)
  const userId = query.ids?.id ?? ''
  const redirect = query.ids?.redirect
  const detail = useProviderDetail(() => userId, followPrompt)
  const { provider } = detail

  const reload = (): void => void detail.load()
  onMounted(reload)
  const intro = computed(() => provider.value?.introduction ?? '')
  const gender = computed(() => (provider.value?.gender === 2 ? getLocalImg('/home/gril', 'v3') : getLocalImg('/mine/boy', 'v3')))

  function tapPhoto(i: number): void {
    if (provider.value) detail.preview(provider.value.album, i)
  }

  function playVideo(): void {
    const video = provider.value?.video
    if (video) void navigateTo('/subPackage/detailPage/videoPlay', { video })
  }

  function toClassify(): void {
    void navigateTo('/subPackage/certificate/certificate', { uerId: String(userId) })
  }

  function toprojectDetail(row: MerchantService): void {
    void navigateTo('/subPackage/detailPage/accompanyDetail', { ids: { id: row.id, redirect, userId, serviceMode: provider.value?.serviceMode } })
  }

  function toNearby(place: Place): void {
    void navigateTo('/subPackage/mine/nearbyStore/shopDetail', { obj: { id: place.id } })
  }

  return { ...detail, userId, redirect, reload, intro, gender, tapPhoto, playVideo, toClassify, toprojectDetail, toNearby }
}

export type ProviderPageKind = 'technician' | 'companion'

export interface ServiceProviderRoute {
  id?: Id
  merchantServiceId?: Id
  serviceId?: Id
  redirect?: string
}

/**
 * A provider page opened from a service choice: the provider is loaded once, without its projects
 * or nearby places, and "下单" books the service chosen before.
 */
export function useServiceProvider(kind: ProviderPageKind, route: ServiceProviderRoute, followPrompt: () => void) {
  const store = useUserStore()
  const provider = shallowRef<Partial<MerchantArtisan>>(kind === 'companion' ? { gender: 2 } : {})
  const album = shallowRef<AlbumEntry[]>([])
  const loaded = ref(false)
  const follow = ref(false)
  const video = computed(() => videoOf(provider.value))
  const banner = computed(() => (kind === 'companion' ? bannerOf(provider.value, album.value) : []))

  async function load(): Promise<void> {
    if (route.id === undefined) return
    const res = await getMerchantArtisanById({ id: route.id })
    const record = res?.result
    // No record: the placeholders stay and "下单" stays held.
    if (!isRecord(record) || record.id === undefined) return
    album.value = markAlbum(record.album, store.userInfo?.isSubscribe)
    provider.value = record
    follow.value = record.isFavorite === true
    loaded.value = true
  }

  /** The label changes only when the service took the change. */
  async function toFollow(): Promise<void> {
    if (!store.isLoggedIn) return askLogin(SERVICE_CHOICE_LOGIN)
    const id = provider.value.id
    if (id === undefined) return
    const wanted = !follow.value
    const res = await (wanted ? favoriteMerchantArtisan : cancelFavoriteMerchantArtisan)({ merchantArtisanId: id })
    if (!isRecord(res) || res.code !== 0) return
    follow.value = wanted
    provider.value = { ...provider.value, isFavorite: wanted }
  }

  function preview(index: number, avatar = false): void {
    const avatarUrl = provider.value.avatar
    if (avatar && !avatarUrl) return
    const step = avatar && avatarUrl ? previewStep([avatarUrl], 0, true) : previewStep(album.value, index)
    if (step.kind === 'follow') followPrompt()
    else if (step.urls.length > 0) previewImage(step.urls, step.index)
  }

  function playVideo(): void {
    const v = video.value
    if (v) void navigateTo('/subPackage/detailPage/videoPlay', { video: { absoluteFilePath: v.absoluteFilePath, absoluteCoverPath: v.absoluteCoverPath ?? '' } })
  }

  function toClassify(): void {
    const id = provider.value.id ?? route.id
    if (id !== undefined) void navigateTo('/subPackage/certificate/certificate', { uerId: String(id) })
  }

  async function toWechat(): Promise<void> {
    if (!store.isLoggedIn) return askLogin(SERVICE_CHOICE_LOGIN)
    const answer = await showModal({ title: '', content: '去跳转小程序关注公众号' })
    if (answer.confirm) await tojoinWechat()
  }

  async function tobuy(): Promise<void> {
    if (!store.isLoggedIn) return askLogin(SERVICE_CHOICE_LOGIN)
    // Held until the provider is there: the booking needs its id and service mode.
    if (!loaded.value) return
    const serviceId = kind === 'technician' ? route.serviceId : undefined
    const ids = messageOrderIds(route.merchantServiceId ?? '', provider.value.id ?? '', provider.value.serviceMode, serviceId)
    void navigateTo('/subPackage/order/messageOrder', { ids })
  }

  return { provider, album, loaded, follow, video, banner, load, toFollow, preview, playVideo, toClassify, toWechat, tobuy }
}
