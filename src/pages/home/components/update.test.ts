import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  notice: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
const http = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/http', async (original) => ({ ...(await original<typeof import('@/platform/http')>()), ...http }))
vi.mock('@/platform/settings', async (original) => {
  const real = (await original<typeof import('@/platform/settings')>()).settings
  return {
    settings: Object.assign(Object.create(real) as typeof real, { updateAllowHosts: ['dl.example.com', 'localhost'], appStoreId: '9876' }),
  }
})

import updatePage from './update.vue'
import { useUserStore } from '@/store'
import { storage } from '@/platform/storage'
import { records, resetScript, setScripted } from '@/platform/testing'
import type { DownloadProgress } from '@/platform/http'

type Progress = (p: DownloadProgress) => void

const config = {
  currentVersion: '2.0.4',
  auditVersion: '2.0.4',
  updateRemark: '修复问题',
  isForceUpdate: false,
  downloadUrl: 'https://dl.example.com/app.apk',
}

async function openPrompt(extra: Record<string, unknown> = {}) {
  useUserStore().setBasicConfig({ ...config, ...extra })
  const w = mount(updatePage, { global: { stubs: { teleport: true } } })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}

const shown = (w: { find(s: string): { attributes(n: string): string | undefined } }) =>
  !(w.find('.van-popup').attributes('style') ?? '').includes('display: none')
const tick = () => new Promise((r) => setTimeout(r, 5))
const toasts = () => ui.toast.mock.calls.map((c) => c[0])

beforeEach(() => {
  setActivePinia(createPinia())
  resetScript()
  storage.clear()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('update prompt screen', () => {
  it('shows the version, the notes and the close button', async () => {
    const w = await openPrompt()
    expect(w.find('[data-testid="update-title"]').text()).toBe('新版本升级 V2.0.4')
    expect(w.find('[data-testid="update-remark"]').text()).toBe('修复问题')
    expect(w.find('[data-testid="update-go"]').text()).toBe('立即更新')
    expect(w.find('[data-testid="update-close"]').exists()).toBe(true)
  })

  it('a forced update has no close button', async () => {
    const w = await openPrompt({ isForceUpdate: true })
    expect(w.find('[data-testid="update-close"]').exists()).toBe(false)
  })

  it('closing stores the UTC day and clears showUpdate', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-09T23:59:00Z'))
    const w = await openPrompt()
    await w.find('[data-testid="update-close"]').trigger('click')
    await flushPromises()
    expect(storage.get('lastShownDate')).toBe('2024-03-09')
    expect(useUserStore().showUpdate).toBe(false)
    expect(shown(w)).toBe(false)
  })
})

describe('Android download', () => {
  it('moves the bar, installs, and only then reports success', async () => {
    let report: Progress = () => {}
    let finish: (v: { statusCode: number; tempFilePath: string }) => void = () => {}
    http.downloadFile.mockImplementation((_url: string, onProgress: Progress) => {
      report = onProgress
      return new Promise((r) => (finish = r))
    })
    const w = await openPrompt()
    await w.find('[data-testid="update-go"]').trigger('click')
    report({ downloadedSize: 425, totalSize: 1000 })
    await flushPromises()
    expect(w.find('[data-testid="update-go"]').exists()).toBe(false)
    expect(w.find('[data-testid="update-progress"]').text()).toBe('42%')
    finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '更新成功，请重启app', confirmText: '我知道了', showCancel: false })))
    expect(records('installer.install').map((r) => r.detail)).toEqual([{ filePath: 'blob:pkg' }])
    expect(w.find('[data-testid="update-progress"]').exists()).toBe(true)
  })

  it('a total size of 0 keeps the bar at 0%', async () => {
    http.downloadFile.mockImplementation((_url: string, onProgress: Progress) => {
      onProgress({ downloadedSize: 5000, totalSize: 0 })
      return new Promise(() => {})
    })
    const w = await openPrompt()
    await w.find('[data-testid="update-go"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="update-progress"]').text()).toBe('0%')
  })

  it('a failed install shows only the failure and resets the prompt', async () => {
    setScripted('installer', 'failure')
    http.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' })
    const w = await openPrompt({ isForceUpdate: true })
    await w.find('[data-testid="update-go"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('安装失败'))
    await tick()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(w.find('[data-testid="update-go"]').exists()).toBe(true)
  })

  it('a reply other than 200 closes the prompt, resets it and leaves lastShownDate unwritten', async () => {
    http.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    const w = await openPrompt({ isForceUpdate: true })
    await w.find('[data-testid="update-go"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('更新失败')
    expect(storage.get('lastShownDate')).toBe('')
    expect(records('installer.install')).toHaveLength(0)
    expect(shown(w)).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(w.find('[data-testid="update-go"]').exists()).toBe(true)
  })

  it('a download that cannot run says "更新失败-03" and offers the button again', async () => {
    http.downloadFile.mockRejectedValue(new TypeError('Failed to fetch'))
    const w = await openPrompt({ isForceUpdate: true })
    await w.find('[data-testid="update-go"]').trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('更新失败-03', { duration: 1500, mask: false })
    expect(w.find('[data-testid="update-go"]').exists()).toBe(true)
  })

  it.each([
    ['plain http from a remote host', 'http://dl.example.com/app.apk'],
    ['an unlisted host', 'https://evil.example.net/app.apk'],
    ['no address', ''],
  ])('refuses to download from %s', async (_name, downloadUrl) => {
    const w = await openPrompt({ downloadUrl })
    await w.find('[data-testid="update-go"]').trigger('click')
    await flushPromises()
    expect(http.downloadFile).not.toHaveBeenCalled()
    expect(toasts()).toContain('更新失败')
  })

  it('a refused storage permission only warns; the download goes on', async () => {
    setScripted('permission:android.permission.WRITE_EXTERNAL_STORAGE', 'denied')
    http.downloadFile.mockReturnValue(new Promise(() => {}))
    const w = await openPrompt()
    await w.find('[data-testid="update-go"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('请授予存储权限'))
    expect(http.downloadFile).toHaveBeenCalledWith('https://dl.example.com/app.apk', expect.any(Function), expect.any(AbortSignal))
  })

  it('a download that stalls for 60000 ms fails, resets the prompt and is cancelled', async () => {
    vi.useFakeTimers()
    let report: Progress = () => {}
    http.downloadFile.mockImplementation((_url: string, onProgress: Progress) => {
      report = onProgress
      return new Promise(() => {})
    })
    const w = await openPrompt({ isForceUpdate: true })
    await w.find('[data-testid="update-go"]').trigger('click')
    await vi.advanceTimersByTimeAsync(59000)
    // Progress keeps a slow download alive.
    report({ downloadedSize: 300, totalSize: 1000 })
    await vi.advanceTimersByTimeAsync(59000)
    expect(toasts()).not.toContain('更新失败')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toContain('更新失败')
    expect((http.downloadFile.mock.calls[0][2] as AbortSignal).aborted).toBe(true)
    expect(shown(w)).toBe(false)
    // A late piece of the abandoned download moves nothing.
    report({ downloadedSize: 900, totalSize: 1000 })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(w.find('[data-testid="update-go"]').exists()).toBe(true)
  })

  it('closing cancels the download, and a late answer never reaches the installer', async () => {
    let finish: (v: { statusCode: number; tempFilePath: string }) => void = () => {}
    http.downloadFile.mockReturnValue(new Promise((r) => (finish = r)))
    const w = await openPrompt()
    await w.find('[data-testid="update-go"]').trigger('click')
    await w.find('[data-testid="update-close"]').trigger('click')
    const signal = http.downloadFile.mock.calls[0][2] as AbortSignal
    expect(signal.aborted).toBe(true)
    finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await tick()
    expect(records('installer.install')).toHaveLength(0)
  })
})

describe('iOS', () => {
  it('opens the App Store page and stays open', async () => {
    setScripted('platform', 'ios')
    const w = await openPrompt()
    await w.find('[data-testid="update-go"]').trigger('click')
    await tick()
    expect(records('installer.launch').map((r) => r.detail)).toEqual([{ url: 'itms-apps://itunes.apple.com/cn/app/id9876' }])
    expect(http.downloadFile).not.toHaveBeenCalled()
    expect(shown(w)).toBe(true)
  })

  it('a failed launch is only logged', async () => {
    setScripted('platform', 'ios')
    setScripted('appLaunch', { fail: 'no store' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = await openPrompt()
    await w.find('[data-testid="update-go"]').trigger('click')
    await tick()
    expect(log).toHaveBeenCalledWith('Open system default browser failed: no store')
    expect(shown(w)).toBe(true)
  })
})
