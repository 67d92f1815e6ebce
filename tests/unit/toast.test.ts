/*
 * Tests that the toast module queues calls while its kit is still loading and replays them in
 * order. freshToast loads a new copy of the module with a kit that waits for open(), and the fake
 * kit writes each call into kitCalls, which the tests compare.
 */
import { describe, expect, it, vi } from 'vitest'

const kitCalls: string[] = []
const logError = vi.fn()
vi.mock('@/platform/log', () => ({ logError, log: vi.fn() }))

/** The toast module with its kit held back until `open()`, as a slow network would; `failFirst` breaks the first load. */
async function freshToast({ failFirst = false } = {}) {
  // Drops the loaded modules, so the next import of the toast module starts with an empty queue
  // and no kit.
  vi.resetModules()
  kitCalls.length = 0
  logError.mockClear()
  let open: () => void = () => undefined
  const gate = new Promise<void>((done) => (open = done))
  let attempts = 0
  vi.doMock('@/platform/toastKit', async () => {
    await gate
    // With failFirst the first load sees 0 and throws; the second sees 1 and succeeds, with the
    // gate already open.
    if (failFirst && attempts++ === 0) throw new Error('chunk failed')
    return {
      showToast: (options: { message: string; type: string }) => kitCalls.push(`toast ${options.type} ${options.message}`),
      showLoadingToast: (options: { message: string }) => kitCalls.push(`loading ${options.message}`),
      closeToast: () => kitCalls.push('close'),
    }
  })
  return { toast: await import('@/platform/toast'), open: () => open() }
}

describe('toast before its code has loaded', () => {
  it('shows what was asked for, in order, once the code arrives, and at once after that', async () => {
    const { toast, open } = await freshToast()
    toast.showLoading('提交中')
    toast.hideLoading()
    toast.toastText('请输入手机号码')
    // Gives a toast that wrongly skips the wait time to show up.
    await new Promise((done) => setTimeout(done, 20))
    expect(kitCalls).toEqual([])
    open()
    await vi.waitFor(() => expect(kitCalls).toEqual(['loading 提交中', 'close', 'toast text 请输入手机号码']))
    toast.toastSuccess('修改成功')
    // Checked without waiting: once the kit is there, a toast is shown within the call itself.
    expect(kitCalls.at(-1)).toBe('toast success 修改成功')
  })

  it('loads nothing for a hide when nothing can be showing', async () => {
    const { toast, open } = await freshToast()
    toast.hideLoading()
    toast.toastText('请输入密码')
    open()
    // No 'close' in the list: the early hide was dropped, not queued.
    await vi.waitFor(() => expect(kitCalls).toEqual(['toast text 请输入密码']))
  })

  it('keeps the waiting toast when the code fails to load and shows it on the next try', async () => {
    const { toast, open } = await freshToast({ failFirst: true })
    toast.toastText('网络错误')
    open()
    await vi.waitFor(() => expect(logError).toHaveBeenCalled())
    expect(kitCalls).toEqual([])
    toast.toastText('再试一次')
    await vi.waitFor(() => expect(kitCalls).toEqual(['toast text 网络错误', 'toast text 再试一次']))
  })
})
