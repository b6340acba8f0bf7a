// What both booking pages do with their order draft: the offer fetch (only the latest answer
// applies), the address reload on return, parking the draft for the address and time pickers,
// the picker's answer through `getSelectAdd`, and the submission under the in-flight lock, which
// waits for the offer when it is not there yet. Each page passes only what is its own.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getMerchantServiceById, type MerchantServiceByIdRequest } from '@/api/merchantService'
import type { MerchantService } from '@/model'
import { STORAGE_KEY_ORDER_INFO } from '@/constants/storageKeys'
import { definePageMethods, navigateTo } from '@/navigation'
import { onUnload } from '@/platform/runtime'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { useUserStore } from '@/store'
import { adoptOffer, selectAddDraft, type BookOrderDraft } from '@/utils/bookOrderDraft'
import { isRecord } from '@/utils/records'
import { createInFlightLock } from './tapGuard'
import { readKey, removeKey } from './deviceStorage'
import { parkDraft, reloadAddresses, sendDirectOrder } from './bookingDraft'

/** The steps every booking page knows; a page may add its own. */
export type SharedSubmitStep = 'time' | 'offer' | 'address' | 'create'

type ReloadOutcome = Awaited<ReturnType<typeof reloadAddresses>>

export interface BookingPageOptions<Step extends string> {
  /** Where the pickers answer. */
  redirect: 'order' | 'order1'
  /** The page's first draft. */
  initial: BookOrderDraft
  /** What the offer is asked with. */
  offerQuery: (draft: BookOrderDraft) => MerchantServiceByIdRequest
  /** The most copies the page allows. */
  maxCopies?: number
  /** Returns true when the page goes on from the new offer itself, instead of a waiting submission. */
  afterOffer?: () => boolean
  /** Loads the page's address; run again when a reload finds one of `reloadOn`. */
  loadAddress: () => Promise<void>
  reloadOn: readonly ReloadOutcome[]
  /** The time page's query record. */
  bookTimeRecord: (draft: BookOrderDraft) => Record<string, unknown>
  /** Runs after a picker's answer has been merged into the draft. */
  afterPick?: () => void
  /** What a tap on "提交订单" does next. */
  submitStep: () => Step
  /** The page's own steps. */
  onStep?: (step: Exclude<Step, SharedSubmitStep>) => void
  /** The fields the order takes at submission, over the draft. */
  orderFields: (draft: BookOrderDraft) => Partial<BookOrderDraft>
  amount: () => string
  /** The loading notice while the offer loads and while the order is sent; none when left out. */
  loading?: { offer: string; send: string }
  /** How long the create call waits after the tap. */
  createDelayMs?: number
  /** The service refused the order with `message`. */
  refused?: (message: string) => void
}

export interface BookingPage {
  draft: Ref<BookOrderDraft>
  projectInfo: ShallowRef<Partial<MerchantService>>
  stepper: Ref<number>
  timePrompt: Ref<boolean>
  /** The page's load: its first draft as the route gives it, under the loading notice if it has one. */
  begin: (initial: BookOrderDraft) => void
  getprojectInfo: () => Promise<void>
  /** Settles the draft's address against the member's addresses after a return to the page. */
  getAddressList: () => Promise<void>
  toSelect: () => void
  toBookTime: () => void
  overlimit: (side: string) => void
  submit: () => void
  /** A page's own step holds the submission until its answer `resume`s it, or `stopWaiting`. */
  wait: () => void
  resume: () => void
  stopWaiting: () => void
}

// The return type is spelled out so that a page's options may use what the call returns.
export function useBookingPage<Step extends string>(page: BookingPageOptions<Step>): BookingPage {
  const store = useUserStore()
  const draft = ref<BookOrderDraft>(page.initial)
  const projectInfo = shallowRef<Partial<MerchantService>>({})
  const stepper = ref(0)
  const timePrompt = ref(false)
  const lock = createInFlightLock()
  // A submission waiting for an answer (the offer, or a page's own); the answer resumes it.
  let waiting = false
  let offerTicket = 0

  async function getprojectInfo(): Promise<void> {
    const ticket = ++offerTicket
    const res = await getMerchantServiceById(page.offerQuery(draft.value))
    if (page.loading) hideLoading()
    if (ticket !== offerTicket) return
    const offer = res?.result
    if (!isRecord(offer)) {
      waiting = false
      return
    }
    const adopted = adoptOffer(draft.value, stepper.value, offer, page.maxCopies)
    projectInfo.value = adopted.info
    stepper.value = adopted.stepper
    draft.value = adopted.draft
    if (page.afterOffer?.()) return
    resume()
  }

  /** A waiting submission goes on. */
  function resume(): void {
    if (!waiting) return
    waiting = false
    submit()
  }

  function wait(): void {
    waiting = true
  }

  function stopWaiting(): void {
    waiting = false
  }

  async function getAddressList(): Promise<void> {
    if (page.reloadOn.includes(await reloadAddresses(draft))) void page.loadAddress()
  }

  function toSelect(): void {
    parkDraft(page.redirect, draft.value)
    void navigateTo('/subPackage/mine/addressBook')
  }

  function toBookTime(): void {
    timePrompt.value = false
    parkDraft(page.redirect, draft.value)
    void navigateTo('/subPackage/order/bookTime', { obj: page.bookTimeRecord(draft.value) })
  }

  function overlimit(side: string): void {
    toast(side === 'minus' ? '不能再少了哦~' : '不能再多了哦~')
  }

  function submit(): void {
    if (lock.held) return
    const step = page.submitStep()
    if (step === 'time') timePrompt.value = true
    else if (step === 'offer') {
      waiting = true
      void getprojectInfo()
    } else if (step === 'address') toast('请先选择服务地址哦~')
    else if (step === 'create') void create()
    else page.onStep?.(step as Exclude<Step, SharedSubmitStep>)
  }

  async function create(): Promise<void> {
    await lock.run(async () => {
      draft.value = { ...draft.value, ...page.orderFields(draft.value), serviceCopy: stepper.value, orderAmount: page.amount() }
      if (page.createDelayMs) await new Promise((resolve) => setTimeout(resolve, page.createDelayMs))
      if (page.loading) showLoading(page.loading.send)
      const outcome = await sendDirectOrder(draft.value, store.oaid)
      if (page.loading) hideLoading()
      if (outcome.kind === 'created') await navigateTo('/subPackage/order/orderPay', { orderCode: outcome.orderCode })
      else if (outcome.kind === 'refused') page.refused?.(outcome.message)
    })
  }

  function begin(initial: BookOrderDraft): void {
    if (page.loading) showLoading(page.loading.offer)
    draft.value = initial
  }

  definePageMethods({
    getSelectAdd(answer) {
      draft.value = selectAddDraft(readKey(STORAGE_KEY_ORDER_INFO), draft.value, answer)
      page.afterPick?.()
    },
  })

  onUnload(() => removeKey(STORAGE_KEY_ORDER_INFO))

  return {
    draft, projectInfo, stepper, timePrompt, begin, getprojectInfo, getAddressList, toSelect, toBookTime, overlimit, submit, wait, resume, stopWaiting,
  }
}
