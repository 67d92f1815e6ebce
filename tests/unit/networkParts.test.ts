/*
 * Feeds complete and malformed records to three mounted components and to the reader functions
 * they sit beside, checking that unusable values turn into empty text or absent elements instead
 * of errors. Component cases compare rendered text, classes and image sources; reader cases
 * compare return values directly. Station cases start from one complete record and override only
 * the fields under test, so whatever a case does not mention keeps a valid value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailBasicInfo from '@/pages/alumniAssociation/components/detailBasicInfo.vue'
import StationApplicant from '@/pages/alumniLiaisonPoint/components/StationApplicant.vue'
import StationDetailInfo from '@/pages/alumniLiaisonPoint/components/stationDetailInfo.vue'
import { dateOf, educationOf, materialUrls } from '@/pages/alumniAssociation/components/record'
import {
  educationOf as stationEducationOf,
  placeText,
  shownStation,
  stationAddressText,
} from '@/pages/alumniLiaisonPoint/components/record'
import type { AssociationInfo } from '@/types/association'
import type { StationInfo } from '@/types/station'

/**
 * Returns rows in document order, so comparing the whole array checks their order as well as their
 * text.
 */
const rowsOf = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.basic-info__row').map((row) => row.text())

describe('detailBasicInfo', () => {
  it('shows the labelled rows with the parts present', () => {
    // The null zone adds nothing to the address, and the email is left out to show that its label
    // stays without a value.
    const info = {
      name: '深圳校友会',
      area: { province: '广东省', city: '深圳市' },
      address: { city: '深圳市', zone: null },
      org_url: 'https://sz.example',
      tel: '0755-1',
    }
    expect(rowsOf(mount(DetailBasicInfo, { props: { info } }))).toEqual([
      '所属高校：深圳校友会',
      '地区：广东省深圳市',
      '官网：https://sz.example',
      '地址：深圳市',
      '电话：0755-1',
      '邮箱：',
    ])
  })

  it.each([
    ['null', null],
    ['an id', 12],
    ['a text', '深圳'],
  ])('shows the region and address sent as %s as empty', (_name, value) => {
    const wrapper = mount(DetailBasicInfo, { props: { info: { name: '甲', area: value, address: value } } })
    // Picks the second to fourth rows. The website sits between the two under test and is empty
    // because this record has none.
    expect(rowsOf(wrapper).slice(1, 4)).toEqual(['地区：', '官网：', '地址：'])
  })
})

describe('association record readers', () => {
  it.each([
    ['2026/03/17 14:41:53', '2026/03/17'],
    [null, ''],
    [20260317, ''],
    [undefined, ''],
  ])('reads the date of %j as %j', (time, date) => {
    // Keeps the part before the time. The number 20260317 looks like a date but still gives an
    // empty result, because it is not text.
    expect(dateOf(time)).toBe(date)
  })

  it('reads only materials with a picture, and the education of a record only', () => {
    // Of five entries only the first and last have a non-empty text as `material`; null, an empty
    // text and a number are skipped, and the order is kept.
    const detail = {
      materials: [{ material: 'a' }, null, { material: '' }, { material: 3 }, { material: 'b' }],
    } as unknown as AssociationInfo
    expect(materialUrls(detail)).toEqual(['a', 'b'])
    // A text where the list belongs gives no pictures; it is not walked character by character.
    expect(materialUrls({ materials: 'a' } as unknown as AssociationInfo)).toEqual([])
    expect(educationOf('yes')).toEqual({ grade: '', major: '' })
  })

  // The school line of an association's creator and of a station's applicant.
  it.each([
    ['a number', 2016, '2016'],
    ['a text', '2016', '2016'],
    ['missing', undefined, ''],
    ['no number', Number.NaN, ''],
    ['a record', { year: 2016 }, ''],
  ])('shows a grade sent as %s', (_name, grade, shown) => {
    // A numeric grade becomes text, 2016 to '2016', while NaN and a nested record become empty.
    // The major comes through whatever the grade is.
    expect(educationOf({ grade, major: '土木工程' })).toEqual({ grade: shown, major: '土木工程' })
    // The station's reader takes the whole station and finds the same record under
    // `creator_school_info`, so both must agree on every grade.
    const station = { creator_school_info: { grade, major: '土木工程' } } as unknown as StationInfo
    expect(stationEducationOf(station)).toEqual({ grade: shown, major: '土木工程' })
  })
})

describe('station parts', () => {
  // Overrides are spread last, so they win even when null or undefined. The defaults hold one
  // unchecked day and five photos, which makes both the filtering and the limit of three visible.
  const station = (fields: Record<string, unknown> = {}): StationInfo => ({
    station_name: '咖啡馆',
    station_type: 0,
    province: '浙江省',
    city: '杭州市',
    zone: null,
    detail_address: '文三路 1 号',
    can_contact_day: [
      { name: '周一', start_time: '09:00', end_time: '18:00', checked: true },
      { name: '周二', start_time: '09:00', end_time: '18:00', checked: false },
      { name: '周三', start_time: '10:00', end_time: '12:00', checked: true },
    ],
    station_img: [1, 2, 3, 4, 5].map((n) => ({ material_way: `/env-${n}.svg` })),
    ...fields,
  })

  it('shows the header, the checked times with every second set off, and three of the photos', () => {
    const wrapper = mount(StationDetailInfo, { props: { station: shownStation(station()) } })
    expect(wrapper.find('.station-info__name').text()).toBe('咖啡馆（门店）')
    expect(wrapper.find('.station-info__place').text()).toBe('浙江省杭州市文三路 1 号')
    const times = wrapper.findAll('.station-info__time')
    expect(times.map((time) => time.text())).toEqual(['周一09:00 - 18:00', '周三10:00 - 12:00'])
    // Position is counted among the shown times. 周三 is third in the data but second once the
    // unchecked 周二 is gone, so it gets the odd class.
    expect(times.map((time) => time.classes('station-info__time--odd'))).toEqual([false, true])
    expect(wrapper.findAll('.picture-list__item').map((img) => img.attributes('src'))).toEqual([
      '/env-1.svg',
      '/env-2.svg',
      '/env-3.svg',
    ])
  })

  it('shows a station of an unknown type, without pictures or an address, as empty parts', () => {
    // All address parts have to be blanked for an empty place; zone is already null in the
    // defaults. Type 7 has no label, so the brackets stay with nothing between them.
    const wrapper = mount(StationDetailInfo, {
      props: { station: station({ station_type: 7, station_img: 'x', province: null, city: undefined, detail_address: null }) },
    })
    expect(wrapper.find('.station-info__name').text()).toBe('咖啡馆（）')
    expect(wrapper.find('.station-info__place').text()).toBe('')
    expect(wrapper.findAll('.picture-list__item')).toHaveLength(0)
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a plain value', 'yes'],
  ])('gives an applicant whose school record is %s no badge and no school line', (_name, creator_school_info) => {
    const wrapper = mount(StationApplicant, {
      props: {
        station: station({ creator: { username: '许安', gender: 1 }, creator_school_info }),
        schoolName: '翊澜',
        variant: 'block',
      },
    })
    expect(wrapper.find('.applicant__badge').exists()).toBe(false)
    expect(wrapper.find('.applicant__school').exists()).toBe(false)
    // The creator is still valid here, so the gender icon must appear: a bad school record hides
    // only its own parts.
    expect(wrapper.find('[data-glyph="c_sex_womman"]').exists()).toBe(true)
  })

  it.each([
    ['tab', '提交时间：2026-01-02 10:00:00'],
    ['block', '提交时间：2026-01-02'],
  ] as const)('shows the submission time in the %s form', (variant, text) => {
    // The tab form keeps the full time and the block form cuts it to the date. The creator is null
    // in both, which must not hide the time.
    const wrapper = mount(StationApplicant, {
      props: { station: station({ create_time: '2026-01-02 10:00:00', creator: null }), schoolName: '翊澜', variant },
    })
    expect(wrapper.find('.applicant__time').text()).toBe(text)
  })

  it.each([
    [JSON.stringify({ label: '浙江省-杭州市-西湖区' }), '浙江省杭州市西湖区文三路 1 号'],
    ['{', '文三路 1 号'],
    [null, '文三路 1 号'],
  ])('writes the shared address from the region %j', (addr_data, text) => {
    // The region label loses its hyphens and the detail address follows. With unparsable or null
    // region data only the detail address remains; the station's own province and city are not
    // used in its place.
    expect(stationAddressText(station({ addr_data }))).toBe(text)
  })

  it('runs the row address parts together, a missing zone adding nothing', () => {
    // Parts are joined without removing repeats: 上海 followed by 上海市 stays 上海上海市.
    expect(placeText({ id: 1, station_name: '', is_pass: 0, province: '上海', city: '上海市', detail_address: '1 号' })).toBe(
      '上海上海市1 号',
    )
  })
})
