/*
 * Checks that a chat object requested through useChat and the one attached to the app later are
 * one and the same, tied to the same store.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { attachChat, useChat, type Chat } from '@/utils/chat'

describe('useChat', () => {
  // A page that asked before the entry attached $chat used to get an object of its own.
  it('gives a page that asks first the same object the entry attaches afterwards', () => {
    const store = createAppStore()
    let early: Chat | undefined
    const Page = defineComponent({
      setup() {
        early = useChat()
        return () => h('div')
      },
    })
    mount(Page, { global: { plugins: [[store, key]] } })
    const app = { config: { globalProperties: {} as Record<string, unknown> }, provide: () => undefined }
    const attached = attachChat(app as never, store)
    expect(attached).toBe(early)
    expect(app.config.globalProperties.$chat).toBe(early)
    expect(attached.$store).toBe(store)
  })
})
