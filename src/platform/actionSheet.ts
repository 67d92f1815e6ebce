// A sheet of choices from the bottom: the system's own on a phone, the control kit's in the browser.
import { isNative } from './runtime'
import { logError } from './log'

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
}

export interface ActionSheet {
  /** the position of the tapped item, or null when cancelled */
  show(options: ActionSheetOptions): Promise<number | null>
}

const nativeSheet: ActionSheet = {
  async show({ itemList, cancelText = '取消' }) {
    const { ActionSheet, ActionSheetButtonStyle } = await import('@capacitor/action-sheet')
    const { index, canceled } = await ActionSheet.showActions({
      options: [...itemList.map((title) => ({ title })), { title: cancelText, style: ActionSheetButtonStyle.Cancel }],
    })
    return canceled || index < 0 || index >= itemList.length ? null : index
  },
}

const browserSheet: ActionSheet = {
  async show(options) {
    const { showKitActionSheet } = await import('./actionSheetKit')
    return showKitActionSheet(options)
  },
}

let current: ActionSheet | null = null

export function setActionSheet(next: ActionSheet | null): void {
  current = next
}

export async function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  try {
    return await (current ?? (isNative() ? nativeSheet : browserSheet)).show(options)
  } catch (error) {
    logError('actionSheet', 'sheet failed', error)
    return null
  }
}
