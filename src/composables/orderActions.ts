// Performs an order button for the order list and the order detail: the pages that open, the
// dialler, and the three confirmed calls with their confirmation.
import { cancelBookOrder, hiddenBookOrder, setServed } from '@/api/member'
import type { Id } from '@/model'
import { STORAGE_KEY_REDIRECT } from '@/constants/storageKeys'
import { navigateTo, redirectTo } from '@/navigation'
import { showModal, toast } from '@/platform/ui'
import {
  confirmationFor,
  leavesDetailAfterDelete,
  type ActionOrder,
  type ActionPlace,
  type OrderButton,
  type OrderCall,
} from '@/utils/orderButtons'
import { writeKey } from './deviceStorage'
import { makeCall } from './permissions'
import { createInFlightLock } from './tapGuard'

/** An order as the buttons act on it; the detail page adds the provider, merchant and telephone. */
export interface ActedOrder extends ActionOrder {
  orderCode: string
  merchantArtisanId?: Id
  merchantId?: Id
  /** The merchant's telephone, for "联系商家". */
  telephone?: string
}

export interface OrderActionsOptions {
  place: ActionPlace
  /** Reads the orders again after a confirmed action, whatever its reply. */
  reload: () => unknown
}

const calls: Record<OrderCall, typeof cancelBookOrder> = { cancelBookOrder, setServed, hiddenBookOrder }

export function useOrderActions(options: OrderActionsOptions) {
  const lock = createInFlightLock()

  /** Runs a confirmed call; true when the service accepted it (a reply with a result). */
  async function confirmed(button: OrderButton, order: ActedOrder): Promise<boolean> {
    // The detail page's separate delete button always deletes as a completed order.
    const state = button.slot === 'toDel' ? 9 : order.orderState
    const confirmation = confirmationFor(button.action, state)
    if (!confirmation || lock.held) return false
    const { confirm } = await showModal({ title: confirmation.title, content: confirmation.content, confirmText: '确定', cancelText: '取消' })
    if (!confirm) return false
    const done = await lock.run(async () => {
      const res = await calls[confirmation.call]({ orderCode: order.orderCode })
      return Boolean(res?.result)
    })
    if (done === undefined) return false
    if (done) toast('成功')
    if (done && options.place === 'detail' && confirmation.call === 'hiddenBookOrder' && leavesDetailAfterDelete(state)) {
      await redirectTo('/subPackage/mine/order')
      return true
    }
    await options.reload()
    return done
  }

  /** Performs a button for an order; resolves when its page opened or its call settled. */
  async function act(button: OrderButton, order: ActedOrder): Promise<void> {
    const uerId = order.orderCode
    switch (button.action) {
      case 'cancel':
      case 'served':
      case 'delete':
        await confirmed(button, order)
        return
      case 'pay':
        return navigateTo('/subPackage/order/orderPay', { orderCode: uerId })
      case 'view':
        return navigateTo('/subPackage/mine/order/orderDetail', { uerId })
      case 'addTime':
        return navigateTo('/subPackage/mine/order/addTime', { uerId })
      case 'refund':
        return navigateTo('/subPackage/mine/order/refund', { uerId })
      case 'refundProgress':
        return navigateTo('/subPackage/mine/order/refundDetail', { uerId })
      case 'review':
        return navigateTo('/subPackage/mine/order/evaluate', { uerId })
      case 'viewReview':
        return navigateTo('/subPackage/mine/order/evaluated', { uerId })
      case 'complain':
        return navigateTo('/subPackage/mine/complaints/applyComplaints', { uerId })
      case 'viewComplaint':
        return navigateTo('/subPackage/mine/complaints/complaintsDetail', { orderCode: uerId })
      case 'bookTime':
        writeKey(STORAGE_KEY_REDIRECT, 'mine')
        // The time grid reflects the order's own provider and merchant, not every provider's.
        return navigateTo('/subPackage/order/bookTime', {
          uerId,
          obj: { merchantArtisanId: order.merchantArtisanId ?? '', merchantId: order.merchantId ?? '' },
        })
      case 'call':
        makeCall(order.telephone)
        return
    }
  }

  return {
    act,
    /** True while a confirmed call is on its way. */
    get busy() {
      return lock.held
    },
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
