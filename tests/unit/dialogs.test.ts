import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast/style/index', () => ({}))

const vant = await import('vant')
const { preloadToast, showLoading, toastText } = await import('@/platform/toast')
// The toast code loads on first use; once it is in, calls reach it at once.
await preloadToast()
const { closeModal, modalState, showModalDialog } = await import('@/utils/modal')

beforeEach(() => vi.clearAllMocks())

describe('showLoading', () => {
  it('hands back a closer for its own indicator', () => {
    const close = showLoading('')
    close()
    close()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  // The share menu's 2000 ms timer used to close a toast shown meanwhile.
  it('leaves a toast shown after it in place', () => {
    const close = showLoading('')
    toastText('已复制到剪贴板')
    close()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('$showModal', () => {
  // A second dialog used to replace the first, whose success was never called.
  it('shows a dialog asked for while another is open after it, and answers each', () => {
    const first = vi.fn()
    const second = vi.fn()
    showModalDialog({ title: '一', success: first })
    showModalDialog({ title: '二', success: second })
    expect(modalState.options.title).toBe('一')
    closeModal(true)
    expect(first).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(modalState).toMatchObject({ visible: true, options: { title: '二' } })
    closeModal(false)
    expect(second).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(modalState.visible).toBe(false)
    closeModal(true)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })
})
