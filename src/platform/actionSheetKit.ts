// The control kit's action sheet, mounted for one choice; loaded on the first sheet.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import type { ActionSheetOptions } from './actionSheet'

export function showKitActionSheet({ itemList, cancelText = '取消' }: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          teleport: 'body',
          class: 'app-action-sheet',
          'onUpdate:show': (value: boolean) => (show.value = value),
          // The choice acts at once; the sheet leaves behind it.
          onSelect: (_action: unknown, index: number) => resolve(index),
          onClosed: () => {
            resolve(null)
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
