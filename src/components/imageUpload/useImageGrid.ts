// The logic the two upload grids share: add, delete, preview, and dragging a tile to a new place.
import { computed, ref } from 'vue'
import { pictureSrc, type LocalPicture, type Picture } from '@/types/media'
import { pickImages, releasePicture } from '@/platform/imagePicker'
import { previewImages } from '@/platform/preview'
import { logError } from '@/platform/log'

/**
 * Keeps the state and handlers of a picture grid: picking, deleting, previewing and reordering by
 * touch. The list stays with the parent: changes are emitted as new arrays through
 * update:modelValue, and the prop itself is not modified. A drag passes through start, move and
 * stop: start records the finger, move turns the touch into a drag once it has travelled far
 * enough, and stop finds the target tile and emits the new order. Positions are measured on the
 * elements handed to setRoot and setTile.
 */
export interface GridProps {
  modelValue: Picture[]
  limit: number
}

export interface GridEmits {
  (event: 'update:modelValue', value: Picture[]): void
  (event: 'add', payload: { currentImages: LocalPicture[]; allImages: Picture[] }): void
  (event: 'delete', payload: { currentImage: Picture; allImages: Picture[] }): void
}

interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** The tile under a point, or -1. */
export function dropIndex(rects: Rect[], x: number, y: number): number {
  // Edges are inclusive, so a point on a shared border belongs to the earlier tile.
  return rects.findIndex((r) => x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height)
}

/** The list with the entry at `from` moved to `to`. */
export function moveEntry<T>(list: T[], from: number, to: number): T[] {
  // `to` is the final position in either direction: moving 0 to 2 in A B C D first leaves B C D,
  // then gives B C A D.
  const next = list.slice()
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved)
  return next
}

/** A move shorter than this is still a tap. */
const DRAG_THRESHOLD = 6

/**
 * floatRpx is the size of the dragged picture in units of a 750-wide screen; placeFloat converts
 * it to px.
 */
export function useImageGrid(props: GridProps, emit: GridEmits, floatRpx: { width: number; height: number }) {
  let root: HTMLElement | null = null
  const tiles: HTMLElement[] = []
  // A limit below 1 still leaves room for one picture, and 2.9 counts as 2.
  const capacity = computed(() => Math.max(1, Math.floor(props.limit)))
  const single = computed(() => props.limit <= 1)
  const isShowDel = computed(() => true)
  const isShowAdd = computed(() => props.modelValue.length < capacity.value)
  const isDragging = ref<number | null>(null)
  const showMoveImage = ref(false)
  const moveImagePath = ref('')
  const posMoveImageLeft = ref('0px')
  const posMoveImageTop = ref('0px')
  const picking = ref(false)
  let touchStart: { index: number; x: number; y: number } | null = null
  let lastPoint = { x: 0, y: 0 }
  let justDragged = false

  const srcOf = (picture: Picture) => pictureSrc(picture)

  function setRoot(el: unknown): void {
    root = el instanceof HTMLElement ? el : null
  }

  function setTile(el: unknown, index: number): void {
    // Null, which Vue passes on unmount, is ignored. Old elements may linger past the end of the
    // list, but stop() only reads indexes the list has.
    if (el instanceof HTMLElement) tiles[index] = el
  }

  async function selectImage(): Promise<void> {
    if (picking.value || !isShowAdd.value) return
    picking.value = true
    try {
      const picked = await pickImages(capacity.value - props.modelValue.length)
      if (!picked.length) return
      // Worked out again because the list may have changed while the picker was open: with room
      // for 2 at first and one picture added meanwhile, only the first pick is kept and the other
      // released.
      const room = Math.max(0, capacity.value - props.modelValue.length)
      // Pictures past the limit are never shown.
      picked.slice(room).forEach(releasePicture)
      const currentImages = picked.slice(0, room)
      if (!currentImages.length) return
      const allImages = [...props.modelValue, ...currentImages]
      emit('update:modelValue', allImages)
      emit('add', { currentImages, allImages })
    } catch (error) {
      logError('imageUpload', 'picking failed', error)
    } finally {
      picking.value = false
    }
  }

  function deleteImage(index: number): void {
    const currentImage = props.modelValue[index]
    if (currentImage === undefined) return
    const allImages = props.modelValue.filter((_, i) => i !== index)
    emit('update:modelValue', allImages)
    emit('delete', { currentImage, allImages })
    // Released last, after both events have gone out with the picture.
    releasePicture(currentImage)
  }

  function previewImage(index: number): void {
    // The tap that can follow a drag must not open the preview; the mark is used up by that one
    // tap.
    if (justDragged) {
      justDragged = false
      return
    }
    previewImages(props.modelValue.map(srcOf), index)
  }

  function placeFloat(x: number, y: number): void {
    const box = root?.getBoundingClientRect()
    // On a 375 px wide screen the scale is 0.5, so a 200-wide float is 100 px. With x = 180 and
    // the root's left edge at 10, left becomes 180 - 10 - 50 = 120px, centring it under the
    // finger.
    const scale = window.innerWidth / 750
    posMoveImageLeft.value = `${x - (box?.left ?? 0) - (floatRpx.width * scale) / 2}px`
    posMoveImageTop.value = `${y - (box?.top ?? 0) - (floatRpx.height * scale) / 2}px`
  }

  function start(event: TouchEvent, index: number): void {
    const touch = event.touches[0]
    if (!touch) return
    touchStart = { index, x: touch.clientX, y: touch.clientY }
    lastPoint = { x: touch.clientX, y: touch.clientY }
    // Clears a mark left by a drag that no tap followed, which would otherwise swallow the next
    // real tap.
    justDragged = false
  }

  function move(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touchStart || !touch) return
    // Kept because stop() receives no event and needs the last known position.
    lastPoint = { x: touch.clientX, y: touch.clientY }
    if (isDragging.value === null) {
      // Tested only until the drag begins: an offset of (3, 4) is 5 px and still a tap, but once
      // dragging, returning to the origin does not cancel it.
      if (Math.hypot(touch.clientX - touchStart.x, touch.clientY - touchStart.y) < DRAG_THRESHOLD) return
      isDragging.value = touchStart.index
      moveImagePath.value = srcOf(props.modelValue[touchStart.index])
      showMoveImage.value = true
    }
    placeFloat(touch.clientX, touch.clientY)
  }

  function stop(): void {
    const from = isDragging.value
    // Reset before the early return, so a plain tap also leaves no touch state behind.
    touchStart = null
    isDragging.value = null
    showMoveImage.value = false
    if (from === null) return
    justDragged = true
    // Measured at the drop, in the same viewport coordinates as the touch. A tile without an
    // element gets an empty box so that indexes still match the list.
    const rects = props.modelValue.map((_, i) => tiles[i]?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 })
    const to = dropIndex(rects, lastPoint.x, lastPoint.y)
    // Dropping outside the tiles or on the starting tile emits nothing.
    if (to >= 0 && to !== from) emit('update:modelValue', moveEntry(props.modelValue, from, to))
  }

  return {
    setRoot,
    setTile,
    srcOf,
    single,
    isShowDel,
    isShowAdd,
    isDragging,
    showMoveImage,
    moveImagePath,
    posMoveImageLeft,
    posMoveImageTop,
    picking,
    selectImage,
    deleteImage,
    previewImage,
    start,
    move,
    stop,
  }
}
