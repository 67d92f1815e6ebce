/*
 * Mounts Vue components one at a time and checks what they render, emit and open. Navigation goes
 * to a spy and the on-top check to a switch; both are shared by the tests and put back after each
 * one. Components that need more get it locally: a small store for the null list, fixed rectangles
 * for the tab strip, a loaded region table and fake timers for the region picker. Most steps that
 * change state are followed by a wait, because Vue updates the DOM on a later tick.
 */
import { existsSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { key } from '@/store'
import userAvatar from '@/components/userAvatar.vue'
import nullListMessage from '@/components/nullListMessage.vue'
import tabNav from '@/components/tabNav.vue'
import wrappedInput from '@/components/wrappedInput.vue'
import regionPicker from '@/components/regionPicker.vue'
import MemberRow from '@/pages/activity/components/MemberRow.vue'
import BatchBlock from '@/pages/activity/components/BatchBlock.vue'
import AlumnusRow from '@/pages/alumni/components/AlumnusRow.vue'
import CreatorTab from '@/pages/alumniCompany/components/CreatorTab.vue'
import SeniorManagerCard from '@/pages/alumniCompany/components/SeniorManagerCard.vue'
import CompanyInfoTab from '@/pages/alumniCompany/components/CompanyInfoTab.vue'
import StationApplicant from '@/pages/alumniLiaisonPoint/components/StationApplicant.vue'
import ChatRowItem from '@/pages/message/components/ChatRowItem.vue'
import DiscoverAlumniDetailInfo from '@/pages/discoverAlumni/DiscoverAlumniDetailInfo.vue'
import { loadRegionTable } from '@/utils/region'

vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))

const navigateTo = vi.fn()
/**
 * Held in an object so that a test can flip it after the mocked module has been loaded.
 */
const asking = { onTop: true }
vi.mock('@/platform/pages', () => ({
  PAGE_KEY: Symbol('page'),
  // The arrow reads the spy when it is called. The factory can run during the hoisted imports,
  // before the constant above has a value, so passing the spy directly would fail.
  navigateTo: (options: { url: string }) => navigateTo(options),
  // While onTop is true this runs the callback and returns true; otherwise it returns false
  // without running it.
  ifOnTop: (_page: unknown, navigate: () => void) => asking.onTop && (navigate(), true),
}))

afterEach(() => {
  navigateTo.mockReset()
  asking.onTop = true
  // Some tests attach to the body and look popups up through the document, so leftovers would be
  // found by the next test.
  document.body.innerHTML = ''
})

describe('userAvatar', () => {
  // Undefined here means the event was not emitted at all: both 0 and the empty text count as no
  // trend.
  it.each([
    { trend_id: 5, emitted: [[5]] },
    { trend_id: 'a1', emitted: [['a1']] },
    { trend_id: 0, emitted: undefined },
    { trend_id: '', emitted: undefined },
  ])('a tap with trend_id $trend_id emits $emitted', async ({ trend_id, emitted }) => {
    const wrapper = mount(userAvatar, { props: { trend_id } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('userClick')).toEqual(emitted)
  })

  // Just the empty address is replaced by the default; a text that is not a URL is passed on
  // unchanged.
  it.each([
    ['', '/static/nopic.jpg'],
    ['not a url', 'not a url'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('avatar %j shows %s', (avatar, src) => {
    expect(mount(userAvatar, { props: { avatar } }).find('img').attributes('src')).toBe(src)
  })

  it('falls back to a picture the app ships', () => {
    const src = mount(userAvatar).find('img').attributes('src') ?? ''
    // The path already starts with a slash and is resolved from the working directory, so the
    // tests have to run from the project root.
    expect(existsSync(`public${src}`)).toBe(true)
  })
})

describe('a person without a picture', () => {
  const person = { id: 7, username: '周远', avatar: '', gender: 0 }
  // Each row hands the same picture-less person over in the shape its component expects, with as
  // few other props as it needs to render.
  it.each<[string, Component, Record<string, unknown>]>([
    ['MemberRow', MemberRow, { avatar: '', name: '周远' }],
    ['BatchBlock', BatchBlock, { batch: { id: 1, user: person, pics: [] } }],
    ['AlumnusRow', AlumnusRow, { alumnus: { id: 7, name: '周远', avatar: '' } }],
    ['CreatorTab', CreatorTab, { company: { creator: person }, schoolName: '' }],
    ['SeniorManagerCard', SeniorManagerCard, { entry: { user: person }, schoolName: '' }],
    ['CompanyInfoTab', CompanyInfoTab, { company: { companyEs: [{ user: person }], address: {} }, positionsOpen: false }],
    ['StationApplicant', StationApplicant, { station: { creator: person }, schoolName: '', variant: 'block' }],
    ['ChatRowItem', ChatRowItem, { row: { userid: 7, username: '周远', avatar: '', data: '', message_type: 'text' } }],
    ['DiscoverAlumniDetailInfo', DiscoverAlumniDetailInfo, {}],
  ])('%s shows the default avatar, not the empty-list picture', (_name, component, props) => {
    // If no image with avatar in its class exists, reading the attribute from the empty result
    // throws, so a component that drops the picture fails as well.
    const src = mount(component, { props, global: { stubs: { AppIcon: true } } })
      .find('img[class*="avatar"]')
      .attributes('src')
    // Compared with what userAvatar itself shows, so a change of the default picture needs no edit
    // here.
    expect(src).toBe(mount(userAvatar).find('img').attributes('src'))
  })
})

describe('nullList with a message', () => {
  // Leaving answer out builds a store without the personal-information action, while null still
  // registers one that answers null. The returned spy records the payload the component
  // dispatched.
  function mountWith(props: Record<string, unknown>, answer?: unknown) {
    const personal = vi.fn((_payload: unknown) => answer)
    const store = createStore({
      modules: {
        my: {
          namespaced: true,
          state: { userData: { user: { id: 42 } } },
          actions:
            answer === undefined ? {} : { USER_PERSONAL_INFORMATION: (_ctx: unknown, payload: unknown) => personal(payload) },
        },
      },
    })
    // The store is installed under the app's injection key; a component that asks for it by that
    // key would not find it under Vuex's default one.
    const wrapper = mount(nullListMessage, {
      props,
      slots: { default: '<b>还没有互动消息哦~</b>' },
      global: { plugins: [[store, key]] },
    })
    return { wrapper, personal }
  }

  it('without a button shows the picture and the message only', () => {
    const { wrapper } = mountWith({ showButton: false })
    expect(wrapper.find('img').attributes('src')).toBe('/static/empty/null.png')
    expect(existsSync('public/static/empty/null.png')).toBe(true)
    expect(wrapper.text()).toBe('还没有互动消息哦~')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it.each([
    { buttonUrl: '', opens: false },
    { buttonUrl: '/pages/setting/settingIndex', opens: true },
  ])('a tap with buttonUrl $buttonUrl opens: $opens', async ({ buttonUrl, opens }) => {
    // No answer is given, so the store has no profile action. The settings page opening anyway
    // shows that it is not held behind the profile check.
    const { wrapper } = mountWith({ buttonUrl, buttonName: '去看看' })
    expect(wrapper.find('button').text()).toBe('去看看')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(navigateTo.mock.calls).toEqual(opens ? [[{ url: buttonUrl }]] : [])
  })

  // Opening takes both the code 10000 and a non-empty results; either one alone is not enough, and
  // a null answer must not throw.
  it.each([
    { answer: { code: 10000, results: '张三' }, opens: true },
    { answer: { code: 10001, results: '张三' }, opens: false },
    { answer: { code: 10000, results: '' }, opens: false },
    { answer: null, opens: false },
  ])('the page that needs a profile opens on $answer: $opens', async ({ answer, opens }) => {
    const { wrapper, personal } = mountWith({ buttonUrl: '/pages/trends/CreateTrend' }, answer)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // The id comes from the user data in the store, not from a prop.
    expect(personal).toHaveBeenCalledWith({ user_id: 42 })
    expect(navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('opens nothing when its page is no longer on top once the answer arrives', async () => {
    const { wrapper } = mountWith({ buttonUrl: '/pages/trends/CreateTrend' }, { code: 10000, results: '张三' })
    // The answer itself would allow opening, so the on-top check is the one thing that can hold
    // the navigation back.
    asking.onTop = false
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks once for a double tap while the answer is on its way', async () => {
    // Starts as an empty function so that it has a value before the promise hands over its real
    // resolver.
    let answer: (value: unknown) => void = () => undefined
    const pending = new Promise((resolve) => (answer = resolve))
    const { wrapper, personal } = mountWith({ buttonUrl: '/pages/trends/CreateTrend' }, pending)
    // Both taps come before the answer, so the component has to remember by itself that a request
    // is under way.
    await wrapper.find('button').trigger('click')
    await wrapper.find('button').trigger('click')
    answer({ code: 10000, results: '张三' })
    await flushPromises()
    expect(personal).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('opens nothing when no store offers the personal-information action', async () => {
    // Vuex reports an unknown action through console.error in development; the spy keeps that
    // expected message out of the output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = mountWith({ buttonUrl: '/pages/alumni/createAlumni' })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('tabNav', () => {
  // Texts of three titles within a strip that starts 20 px from the screen's edge.
  const strip = { left: 20, width: 300 }
  const texts = [
    { left: 35, width: 60 },
    { left: 125, width: 90 },
    { left: 245, width: 50 },
  ]
  beforeEach(() => {
    // Rectangles are made up per element: the strip by its class, a title by its position among
    // the titles, anything else with zero size. It is a plain function because the measured
    // element arrives as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = Array.from(this.closest('.tab-nav')?.querySelectorAll('.tab-nav__text') ?? []).indexOf(this)
      const { left, width } = this.classList.contains('tab-nav') ? strip : (texts[i] ?? { left: 0, width: 0 })
      return { left, width, x: left, top: 0, y: 0, height: 40, right: left + width, bottom: 40, toJSON: () => ({}) } as DOMRect
    })
  })
  // Gives the prototype its own method back, so the tests after this group measure normally.
  afterEach(() => vi.restoreAllMocks())

  const line = (wrapper: ReturnType<typeof mount>) => wrapper.find('.tab-nav__line').attributes('style')

  it('selects the first tab when placed, whatever activeIndex says', async () => {
    const wrapper = mount(tabNav, { props: { tabList: ['a', 'b', 'c'], activeIndex: 2 } })
    await flushPromises()
    // Index 0 is announced although activeIndex is 2, while the highlighted item checked below
    // still follows activeIndex. The two are independent at this point.
    expect(wrapper.emitted('changeIndex')).toEqual([[0]])
    // The first text starts at 35 on the screen and the strip at 20, hence 15 within the strip.
    expect(line(wrapper)).toBe('width: 60px; left: 15px;')
    expect(wrapper.findAll('.tab-nav__item')[2].classes()).toContain('tab-nav__item--active')
  })

  // The underline used to be placed for a 375 px screen and from the screen's edge.
  it('emits the tapped index, then puts the underline under its text, measured within the strip', async () => {
    const wrapper = mount(tabNav, { props: { tabList: ['a', 'b', 'c'] } })
    await flushPromises()
    await wrapper.findAll('.tab-nav__item')[1].trigger('click')
    // The underline is measured and moved after the tap has been handled, so its style is read
    // only once pending work is done.
    await flushPromises()
    expect(wrapper.emitted('changeIndex')).toEqual([[0], [1]])
    // 125 minus the strip's 20 gives 105; the width 90 is that of the text, not of the whole tab.
    expect(line(wrapper)).toBe('width: 90px; left: 105px;')
  })

  // An empty list is valid. One item that is not a string spoils the list, and a bare string is
  // refused although it has a length and indexes.
  it.each([
    [['a', 'b'], true],
    [[], true],
    [['a', 1], false],
    ['ab', false],
  ])('accepts %j as the tab list: %s', (list, valid) => {
    // Taken from the component's options and called directly, which gives its verdict without
    // mounting or catching Vue's warning.
    const validator = (tabNav as unknown as { props: { tabList: { validator: (v: unknown) => boolean } } }).props.tabList
      .validator
    expect(validator(list)).toBe(valid)
  })
})

describe('wrappedInput', () => {
  // A step is a function of the mounted wrapper, so each table row can list its user actions as
  // data and the test plays them in order.
  type Step = (w: ReturnType<typeof mount>) => Promise<void>
  const type =
    (text: string): Step =>
    (w) =>
      w.find('input').setValue(text)
  const tapClear: Step = (w) => w.find('.wrapped-input__clear').trigger('click')
  const tapIcon: Step = (w) => w.find('.wrapped-input__icon').trigger('click')
  const enter: Step = (w) => w.find('input').trigger('keyup', { key: 'Enter' })

  /** Events in the order they came, as "name:value". */
  function mountLogged(props: Record<string, unknown>) {
    // One list for both events keeps their order relative to each other, which wrapper.emitted()
    // does not show because it groups by name.
    const events: string[] = []
    const wrapper = mount(wrappedInput, {
      props: {
        ...props,
        onTextInput: (t: string) => events.push(`textInput:${t}`),
        onCommonIconTapped: () => events.push('commonIconTapped'),
      },
    })
    return { wrapper, events }
  }

  // In icon mode the clear button appears after the icon is tapped, not while typing, and emptying
  // the text runs the action before the empty text is reported. In clear mode any text shows the
  // button and Enter emits nothing. So 'abc', icon, clear gives the action twice in icon mode:
  // once for the tap, once for the clearing.
  it.each([
    { mode: 'icon', steps: [type('abc')], events: ['textInput:abc'], clear: false },
    { mode: 'icon', steps: [type('abc'), tapIcon], events: ['textInput:abc', 'commonIconTapped'], clear: true },
    {
      mode: 'icon',
      steps: [type('abc'), tapIcon, tapClear],
      events: ['textInput:abc', 'commonIconTapped', 'commonIconTapped', 'textInput:'],
      clear: false,
    },
    { mode: 'icon', steps: [type(''), enter], events: ['commonIconTapped', 'textInput:', 'commonIconTapped'], clear: false },
    { mode: 'clear', steps: [type('a')], events: ['textInput:a'], clear: true },
    { mode: 'clear', steps: [type('a'), type('')], events: ['textInput:a', 'textInput:'], clear: false },
    { mode: 'clear', steps: [type('a'), enter, tapClear], events: ['textInput:a', 'textInput:'], clear: false },
  ])('$mode mode: $events, clear button shown: $clear', async ({ mode, steps, events, clear }) => {
    // The mode follows from the props: without commonIcon the input is in clear mode.
    const { wrapper, events: seen } = mountLogged(mode === 'icon' ? { commonIcon: 'icon-c_search' } : {})
    // Each step is awaited before the next, since a button to be tapped may appear only after the
    // previous step has rendered.
    for (const step of steps) await step(wrapper)
    expect(seen).toEqual(events)
    expect(wrapper.find('.wrapped-input__clear').exists()).toBe(clear)
    // In icon mode the icon and the clear button take each other's place, so exactly one is
    // present.
    if (mode === 'icon') expect(wrapper.find('.wrapped-input__icon').exists()).toBe(!clear)
  })

  it('ignores the first value of text and handles later ones as text changes', async () => {
    const { wrapper, events } = mountLogged({ text: 'start' })
    // The starting text is neither shown nor reported; only a later change of the prop reaches the
    // input.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await wrapper.setProps({ text: 'pushed' })
    expect(events).toEqual(['textInput:pushed'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('pushed')
    expect(wrapper.find('.wrapped-input__clear').exists()).toBe(true)
  })

  it('runs the action once per clear when the caller binds text to what it emits', async () => {
    const tapped = vi.fn()
    const inputs: string[] = []
    // This caller feeds every emitted text back in as the text prop. Clearing therefore comes
    // round again as a prop change to an empty text, which must not count as a second clearing.
    const Caller = defineComponent(() => {
      const key = ref('')
      return () =>
        h(wrappedInput, {
          text: key.value,
          commonIcon: 'icon-c_search',
          onTextInput: (t: string) => {
            inputs.push(t)
            key.value = t
          },
          onCommonIconTapped: tapped,
        })
    })
    const wrapper = mount(Caller)
    await wrapper.find('input').setValue('abc')
    await wrapper.find('.wrapped-input__icon').trigger('click')
    await wrapper.find('.wrapped-input__clear').trigger('click')
    // Gives the fed-back prop time to reach the input, so that a repeated action would be counted.
    await nextTick()
    // One run is for the icon tap and one for the clear; a third would mean that the echoed text
    // triggered it again.
    expect(tapped).toHaveBeenCalledTimes(2)
    expect(inputs).toEqual(['abc', ''])
  })

  it('empties itself when the caller calls clearText', async () => {
    const { wrapper, events } = mountLogged({})
    // No icon is given, so clearing must report the empty text without running the action.
    await wrapper.find('input').setValue('abc')
    ;(wrapper.vm as unknown as { clearText(): void }).clearText()
    await nextTick()
    expect(events).toEqual(['textInput:abc', 'textInput:'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('regionPicker', () => {
  beforeEach(async () => {
    // Positions are turned into region codes and names with this table, so it has to be there
    // before a picker is mounted.
    await loadRegionTable()
  })

  // Searches the whole document, not the wrapper. A popup that is missing and one hidden by its
  // display style both count as not visible.
  const visible = () => {
    const popup = document.querySelector<HTMLElement>('.region-picker')
    return !!popup && popup.style.display !== 'none'
  }

  /** Mounted and opened, as a caller's tap does. */
  async function openPicker(props: Record<string, unknown>) {
    // Set before mounting so that timers started by the component can be stepped by hand.
    vi.useFakeTimers()
    const wrapper = mount(regionPicker, { props, attachTo: document.body })
    // Finishes whatever mounting has scheduled, leaving the timer of show as the one under test.
    await vi.runAllTimersAsync()
    ;(wrapper.vm as unknown as { show(): void }).show()
    await nextTick()
    // Read after a tick but before timers advance, to prove that the popup waits for a timer and
    // not just for a render.
    const shownAtOnce = visible()
    // Advancing by zero fires timers set with no delay; the following tick renders their effect.
    vi.advanceTimersByTime(0)
    await nextTick()
    vi.useRealTimers()
    return { wrapper, shownAtOnce, picker: wrapper.findComponent({ name: 'van-picker' }) }
  }

  it("writes the clamped start back into the caller's list and opens on the next turn", async () => {
    // Position 40 lies beyond the last province and is cut to 33. The test keeps its own reference
    // to the list to see that the same array was changed in place.
    const list = [40, 0, 0]
    const { wrapper, shownAtOnce, picker } = await openPicker({ pickerValueDefault: list })
    expect(list).toEqual([33, 0, 0])
    expect(shownAtOnce).toBe(false)
    expect(visible()).toBe(true)
    // The province value is its position plus one, so 33 becomes 34; city and area are given by
    // their codes.
    expect(picker.props('modelValue')).toEqual([34, 820100, 820102])
    wrapper.unmount()
  })

  it('emits the record on wheel changes, confirm and cancel', async () => {
    const { wrapper, picker } = await openPicker({ level: 'city', pickerValueDefault: [10, 0, 0] })
    // Values and options are left empty in these events, so the record has to be built from the
    // selected indexes.
    picker.vm.$emit('change', { selectedIndexes: [10, 1], selectedValues: [], selectedOptions: [], columnIndex: 1 })
    picker.vm.$emit('confirm', { selectedIndexes: [10, 1], selectedValues: [], selectedOptions: [] })
    picker.vm.$emit('cancel', { selectedIndexes: [10, 1], selectedValues: [], selectedOptions: [] })
    // Position 10 gives province 11, and position 1 within it gives the city code 330200. At city
    // level the label stops after two parts.
    const record = { label: '浙江省-宁波市', value: [10, 1], province: 11, city: 330200 }
    // A single record in each list shows that confirm and cancel do not also count as a change.
    expect(wrapper.emitted('onChange')).toEqual([[record]])
    expect(wrapper.emitted('onConfirm')).toEqual([[record]])
    expect(wrapper.emitted('onCancel')).toEqual([[record]])
    await nextTick()
    expect(visible()).toBe(false)
    wrapper.unmount()
  })

  it('starts again when the caller passes new positions', async () => {
    const { wrapper, picker } = await openPicker({ level: 'area', pickerValueDefault: [0, 0, 0] })
    await wrapper.setProps({ pickerValueDefault: [10, 0, 2] })
    // Positions 10, 0, 2 become province 11, the first city 330100 and its third area 330106.
    expect(picker.props('modelValue')).toEqual([11, 330100, 330106])
    // The event carries no indexes, so the label can only come from the positions the component
    // took over from the new prop.
    picker.vm.$emit('confirm', {})
    expect((wrapper.emitted('onConfirm')?.[0][0] as { label: string }).label).toBe('浙江省-杭州市-西湖区')
    wrapper.unmount()
  })
})
