// The drawing side of the share menu: the screen width is read once, when this module loads.
import { screenWidth } from '@/platform/screen'
import { menuLayout, visibleButtons, type MenuLayout, type ShareButton } from './layout'

const width = screenWidth()

export interface DrawnMenu {
  buttons: ShareButton[]
  layout: MenuLayout
}

export function drawMenu(notShow: readonly string[]): DrawnMenu {
  const buttons = visibleButtons(notShow)
  return { buttons, layout: menuLayout(width, buttons) }
}

export const px = (n: number) => `${n}px`

export function boxStyle(box: { left: number; top: number; width: number; height: number }): Record<string, string> {
  return { left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height) }
}
