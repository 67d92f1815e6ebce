/*
 * Exercises two picture grids through the same set of tests, along with the list and geometry
 * helpers and the browser file picker. A tap on the add tile asks the installed picker for
 * pictures; the grid then emits the new list, which the mounting helper feeds back as its model.
 * Picker and preview are replaced by test doubles, so each test installs its picker before the tap
 * and the teardown removes it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import quilloImageUpload from '@/components/quilloImageUpload.vue'
import changedQuilloImageUpload from '@/components/changedQuilloImageUpload.vue'
import { dropIndex, moveEntry } from '@/components/imageUpload/useImageGrid'
import { NO_CHOICE_MS, browserPicker, setImagePicker } from '@/platform/imagePicker'
import { previewImages } from '@/platform/preview'
import { isLocalPicture, pictureSrc, type LocalPicture, type Picture } from '@/types/media'

// Vitest moves this call above the imports, so the grids receive the replaced preview function
// when they load.
vi.mock('@/platform/preview', () => ({ previewImages: vi.fn() }))

/**
 * The address starts with "http" just like that of a server picture, so only the `local` marker
 * can tell the two apart.
 */
const local = (name: string): LocalPicture => ({
  local: true,
  src: `http://localhost/_capacitor_file_/${name}`,
  file: `http://localhost/_capacitor_file_/${name}`,
})
const SERVER = 'https://img.example.cn/a.jpg'

// The picker and the preview mock are shared by the whole module. Without this, a picker or
// recorded calls from one test would reach the next.
afterEach(() => {
  setImagePicker(null)
  vi.mocked(previewImages).mockReset()
})

const grids = [
  ['quilloImageUpload', quilloImageUpload],
  ['changedQuilloImageUpload', changedQuilloImageUpload],
] as const

/**
 * Plays the parent of a `v-model`: every emitted list is set as the new prop, so later taps act on
 * the updated pictures. The callback may refer to `wrapper` because it runs only after `mount` has
 * returned.
 */
function mountGrid(component: (typeof grids)[number][1], props: { modelValue?: Picture[]; limit?: number }) {
  const wrapper = mount(component, {
    props: { ...props, 'onUpdate:modelValue': (value: Picture[]) => wrapper.setProps({ modelValue: value }) },
  })
  return wrapper
}

describe('local pictures', () => {
  it('are told from server pictures by their marker, not by "http"', () => {
    expect([SERVER, local('a.jpg')].map(isLocalPicture)).toEqual([false, true])
    expect(pictureSrc(local('a.jpg'))).toBe('http://localhost/_capacitor_file_/a.jpg')
    expect(pictureSrc(SERVER)).toBe(SERVER)
  })
})

describe.each(grids)('%s', (_name, component) => {
  it('with no pictures shows only the add tile', () => {
    const wrapper = mountGrid(component, { modelValue: [], limit: 3 })
    expect(wrapper.findAll('.image-grid__tile')).toHaveLength(0)
    expect(wrapper.find('.image-grid__add').exists()).toBe(true)
  })

  it('adds picked pictures up to the limit and then hides the add tile', async () => {
    const pick = vi.fn(async (count: number) => [local('1.jpg'), local('2.jpg'), local('3.jpg')].slice(0, count))
    setImagePicker({ pick })
    const wrapper = mountGrid(component, { modelValue: [SERVER], limit: 3 })
    await wrapper.find('.image-grid__add').trigger('click')
    await flushPromises()
    // One of three places is taken, so the picker is asked for 2 pictures and not for the full
    // limit.
    expect(pick).toHaveBeenCalledWith(2)
    const all = [SERVER, local('1.jpg'), local('2.jpg')]
    expect(wrapper.emitted('update:modelValue')).toEqual([[all]])
    expect(wrapper.emitted('add')).toEqual([[{ currentImages: [local('1.jpg'), local('2.jpg')], allImages: all }]])
    expect(wrapper.findAll('.image-grid__img').map((img) => img.attributes('src'))).toEqual(all.map(pictureSrc))
    expect(wrapper.find('.image-grid__add').exists()).toBe(false)
  })

  it('opens the picker once for a double tap, and reports nothing when the user backs out', async () => {
    // The picker's promise is left open until the test calls `answer`, so the second tap falls
    // while the first choice is still pending. The initial function is only a placeholder until
    // `pick` runs.
    let answer: (pictures: LocalPicture[]) => void = () => undefined
    const pick = vi.fn(() => new Promise<LocalPicture[]>((resolve) => (answer = resolve)))
    setImagePicker({ pick })
    const wrapper = mountGrid(component, { modelValue: [], limit: 3 })
    await wrapper.find('.image-grid__add').trigger('click')
    await wrapper.find('.image-grid__add').trigger('click')
    answer([])
    await flushPromises()
    expect(pick).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('add')).toBeUndefined()
  })

  it('deletes the picture of the tapped control', async () => {
    const wrapper = mountGrid(component, { modelValue: [SERVER, local('1.jpg')], limit: 3 })
    await wrapper.findAll('.image-grid__del')[0].trigger('click')
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // is the picture list itself.
    expect(wrapper.emitted('update:modelValue')).toEqual([[[local('1.jpg')]]])
    expect(wrapper.emitted('delete')).toEqual([[{ currentImage: SERVER, allImages: [local('1.jpg')] }]])
    expect(wrapper.findAll('.image-grid__tile')).toHaveLength(1)
  })

  // Removed pictures used to keep their object URLs, and the file data with them, until the page closed.
  it('frees the object URL of a removed pick, and of picks past the limit', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const blob = (name: string): LocalPicture => ({ local: true, src: `blob:http://localhost/${name}`, file: new Blob([name]) })
    // This picker ignores the count and returns three pictures where only two fit beside the
    // server picture. "c" is therefore dropped and its URL freed at once, while "a" and "b" keep
    // theirs as long as they are shown.
    setImagePicker({ pick: async () => [blob('a'), blob('b'), blob('c')] })
    const wrapper = mountGrid(component, { modelValue: [SERVER], limit: 3 })
    await wrapper.find('.image-grid__add').trigger('click')
    await flushPromises()
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/c']])
    // Index 1 is "a", since the server picture holds index 0.
    await wrapper.findAll('.image-grid__del')[1].trigger('click')
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/c'], ['blob:http://localhost/a']])
    // A server picture holds nothing to free.
    await wrapper.findAll('.image-grid__del')[0].trigger('click')
    expect(revoke).toHaveBeenCalledTimes(2)
    revoke.mockRestore()
  })

  it('previews all pictures, opened on the tapped one', async () => {
    const wrapper = mountGrid(component, { modelValue: [SERVER, local('1.jpg')], limit: 3 })
    await wrapper.findAll('.image-grid__img')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledWith([SERVER, local('1.jpg').src], 1)
  })

  it('moves a dragged tile to the tile it is dropped on, without opening the preview', async () => {
    const wrapper = mountGrid(component, { modelValue: ['a', 'b', 'c'], limit: 9 })
    const imgs = wrapper.findAll('.image-grid__img')
    // The test DOM does no layout, so the tiles get made-up boxes: 0 to 90, 100 to 190 and 200 to
    // 290 across. The touches at 40, 140 and 240 then lie in tiles 0, 1 and 2.
    imgs.forEach((img, i) => {
      img.element.getBoundingClientRect = () => ({ left: i * 100, top: 0, width: 90, height: 90 }) as DOMRect
    })
    await imgs[0].trigger('touchstart', { touches: [{ clientX: 40, clientY: 40 }] })
    await imgs[0].trigger('touchmove', { touches: [{ clientX: 140, clientY: 45 }] })
    expect(wrapper.find('[class$="__float"]').exists()).toBe(true)
    expect(
      wrapper
        .findAll('.image-grid__tile')[0]
        .classes()
        .some((c) => c.endsWith('--dragging')),
    ).toBe(true)
    await imgs[0].trigger('touchmove', { touches: [{ clientX: 240, clientY: 45 }] })
    await imgs[0].trigger('touchend', { changedTouches: [{ clientX: 240, clientY: 45 }] })
    // A browser can send a click after a touch, so one is sent by hand. The drag must swallow it,
    // or the preview would open. The single emitted list shows that passing over the middle tile
    // changed nothing.
    await imgs[0].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[['b', 'c', 'a']]])
    expect(wrapper.find('[class$="__float"]').exists()).toBe(false)
    expect(previewImages).not.toHaveBeenCalled()
  })

  it('takes a short touch for a tap', async () => {
    const wrapper = mountGrid(component, { modelValue: ['a', 'b'], limit: 9 })
    const img = wrapper.findAll('.image-grid__img')[1]
    await img.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    // A move of 2 by 1 pixels counts as a shaky finger and not as a drag, so the click that
    // follows still opens the preview.
    await img.trigger('touchmove', { touches: [{ clientX: 12, clientY: 11 }] })
    await img.trigger('touchend')
    await img.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(previewImages).toHaveBeenCalledWith(['a', 'b'], 1)
  })
})

describe('the single-picture layouts', () => {
  it('of the news cover grid captions the add tile "上传封面" and deletes with the glyph', async () => {
    const empty = mountGrid(changedQuilloImageUpload, { modelValue: [], limit: 1 })
    expect(empty.find('.image-grid__add').text()).toBe('上传封面')
    const full = mountGrid(changedQuilloImageUpload, { modelValue: [local('c.jpg')], limit: 1 })
    expect(full.find('.image-grid__add').exists()).toBe(false)
    expect(full.find('.image-grid__del svg').exists()).toBe(true)
  })

  // Limits of zero and below behave like 1: the grid takes the single layout and asks for one
  // picture. The picker returns as many as it is asked for, so a wrong count would show in the
  // tiles as well.
  it.each([1, 0, -2])('takes one picture at limit %s', async (limit) => {
    const pick = vi.fn(async (count: number) => Array.from({ length: count }, (_, i) => local(`${i}.jpg`)))
    setImagePicker({ pick })
    const wrapper = mountGrid(quilloImageUpload, { modelValue: [], limit })
    expect(wrapper.classes()).toContain('quillo--single')
    await wrapper.find('.image-grid__add').trigger('click')
    await flushPromises()
    expect(pick).toHaveBeenCalledWith(1)
    expect(wrapper.findAll('.image-grid__tile')).toHaveLength(1)
  })
})

describe('drop targets', () => {
  // The boxes are 90 wide and start 100 apart, which leaves gaps of 10. The point at x 95 falls in
  // such a gap and y 200 lies below the row, so both give -1.
  const rects = [0, 100, 200].map((left) => ({ left, top: 0, width: 90, height: 90 }))
  it.each([
    [45, 45, 0],
    [150, 10, 1],
    [95, 45, -1],
    [250, 200, -1],
  ])('(%s, %s) falls on tile %s', (x, y, index) => {
    expect(dropIndex(rects, x, y)).toBe(index)
  })

  // The target is the index in the finished list: taking "a" from 0 leaves "b" and "c", and
  // putting it back at 2 places it at the end.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moving %s to %s gives %j', (from, to, list) => {
    expect(moveEntry(['a', 'b', 'c'], from, to)).toEqual(list)
  })
})

describe('the browser picker', () => {
  afterEach(() => vi.useRealTimers())

  // Without a "cancel" event the add tile used to stay disabled for good.
  it('ends with no pictures when the chooser closes without a choice and fires no "cancel"', async () => {
    // The fake clock must be in place before `pick` runs, so that the timers it leads to are under
    // the test's control.
    vi.useFakeTimers()
    // The click is stubbed so that no chooser opens and the test alone decides what happens next.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = browserPicker.pick(3)
    // The window regaining focus is the sign that the chooser has closed. With no choice made by
    // the end of NO_CHOICE_MS, the pick ends with an empty list and its input element must be gone
    // from the page.
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(NO_CHOICE_MS)
    expect(await picked).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
    click.mockRestore()
  })
})
