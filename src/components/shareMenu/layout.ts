// The share menu's buttons, geometry and touch handling as pure functions (all sizes in px).

export type ShareType = 'dynamic' | 'wxFriend' | 'wxCircle' | 'qq' | 'weibo' | 'copy' | 'more'

export interface ShareButton {
  type: ShareType
  picture: string
  label: string
}

export const shareButtons: readonly ShareButton[] = [
  { type: 'dynamic', picture: '/static/share/dynamic.svg', label: '校友圈' },
  { type: 'wxFriend', picture: '/static/share/wechatfriend.svg', label: '微信好友' },
  { type: 'wxCircle', picture: '/static/share/wechatmoments.svg', label: '微信朋友圈' },
  { type: 'qq', picture: '/static/share/qq.svg', label: 'QQ' },
  { type: 'weibo', picture: '/static/share/weibo.svg', label: '微博' },
  { type: 'copy', picture: '/static/share/copyurl.svg', label: '复制' },
  { type: 'more', picture: '/static/share/more.svg', label: '更多' },
]

/** "qq" and "weibo" have targets but are never offered. */
export const offeredTypes: readonly ShareType[] = ['dynamic', 'wxFriend', 'wxCircle', 'copy', 'more']

export function visibleButtons(notShow: readonly string[] = []): ShareButton[] {
  return shareButtons.filter((button) => offeredTypes.includes(button.type) && !notShow.includes(button.type))
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface ButtonCell extends Box {
  type: ShareType
  icon: Box
  text: Box
}

export interface MenuLayout {
  width: number
  height: number
  titleLeftLine: Box
  titleText: Box
  titleRightLine: Box
  cells: ButtonCell[]
  /** the grey band above "取消" */
  band: Box
  cancel: Box
}

export const CELL_HEIGHT = 113
const TOP = 38
const CANCEL_HEIGHT = 52
const BAND_HEIGHT = 10
const ICON = 65
const TITLE_WIDTH = 222

export function menuHeight(count: number): number {
  return TOP + Math.ceil(count / 4) * CELL_HEIGHT + CANCEL_HEIGHT
}

export function menuLayout(screenWidth: number, buttons: readonly ShareButton[]): MenuLayout {
  const height = menuHeight(buttons.length)
  const cellWidth = screenWidth / 4
  const titleLeft = (screenWidth - TITLE_WIDTH) / 2
  const cells = buttons.map((button, i): ButtonCell => {
    const top = i <= 3 ? 48 : 161
    const left = (i % 4) * cellWidth
    return {
      type: button.type,
      left,
      top,
      width: cellWidth,
      height: CELL_HEIGHT,
      icon: { left: left + (cellWidth - ICON) / 2, top, width: ICON, height: ICON },
      text: { left, top: top + 70, width: cellWidth, height: 14 },
    }
  })
  return {
    width: screenWidth,
    height,
    titleLeftLine: { left: titleLeft, top: 24, width: 25, height: 1 },
    titleText: { left: titleLeft + 23, top: 10, width: 177, height: 28 },
    titleRightLine: { left: titleLeft + 197, top: 24, width: 25, height: 1 },
    cells,
    band: { left: 0, top: height - CANCEL_HEIGHT - BAND_HEIGHT, width: screenWidth, height: BAND_HEIGHT },
    cancel: { left: 0, top: height - CANCEL_HEIGHT, width: screenWidth, height: CANCEL_HEIGHT },
  }
}

/**
 * The button under a tap at (x, y) in the menu, or null. The cells are taller than their
 * rows and reach into the cancel bar; a tap on the band or on "取消" chooses nothing.
 */
export function hitButton(layout: MenuLayout, x: number, y: number): ShareType | null {
  const px = Math.trunc(x)
  const py = Math.trunc(y)
  if (py >= layout.band.top) return null
  const cell = layout.cells.find((c) => c.left <= px && px <= c.left + c.width && c.top <= py && py <= c.top + c.height)
  return cell ? cell.type : null
}

/** A finger that travels this far is a scroll or a swipe, not a tap. */
export const MOVE_SLOP = 10

export interface Point {
  x: number
  y: number
}

/** Tells taps from moved gestures; a jitter below MOVE_SLOP still counts as a tap. */
export function createTapTracker() {
  let start: Point | null = null
  let moved = false
  return {
    start(point: Point) {
      start = point
      moved = false
    },
    move(point: Point) {
      if (!start) {
        moved = true
        return
      }
      if (Math.hypot(point.x - start.x, point.y - start.y) >= MOVE_SLOP) moved = true
    },
    /** true when the gesture that ends here was a tap; the mark is cleared either way. */
    end(): boolean {
      const wasTap = !moved
      start = null
      moved = false
      return wasTap
    },
    cancel() {
      start = null
      moved = false
    },
  }
}
