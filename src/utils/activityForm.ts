// The activity form's rules: where it starts from, the checks in their order, and the payload it sends.
import type { ActivityDetail, ActivityPayload, ActivityRecord, EnrollSetting } from '@/types/activity'
import { isLocalPicture, type LocalPicture } from '@/types/media'
import { readAddrData, readEnrolmentRequires } from './activity'
import { formatDateTime, parseTime } from './time'

export const attributeList = ['线下活动', '线上活动'] as const
export const typeList = ['每日打卡', '会议讲座', '交友聚会', '户外活动'] as const
export const builtInEnrollItems = ['姓名', '手机', '身份证'] as const

export type FormMode = '' | 'draft' | 'activity'
export type PublicStatus = 'public' | 'secret'

export interface FormPlace {
  label: string
  value: number[]
  province: number
  city: number
  zone: number
  longitude: number
  latitude: number
}

export interface ActivityForm {
  activityId: number
  from: FormMode
  /** the page-open minute, "yyyy-MM-dd HH:mm" */
  today: string
  publicStatus: PublicStatus
  topic: string
  /** a picture picked here, or the server URL of a stored activity */
  cover: LocalPicture | string
  choosedAttributeIndex: number
  choosedTypeIndex: number
  startTime: string
  endTime: string
  choosedAddress: FormPlace
  detailAddress: string
  addedEnrollDataNameList: string[]
  activeEnrollItemList: string[]
}

export const initialPlace = (): FormPlace => ({
  label: '',
  value: [0, 0, 0],
  province: 13,
  city: 263,
  zone: 836,
  longitude: 119.3,
  latitude: 26.08,
})

export const resetPlace = (): FormPlace => ({
  label: '',
  value: [0, 0, 0],
  province: 1,
  city: 1,
  zone: 1,
  longitude: 116.405285,
  latitude: 39.904989,
})

export function newForm(today: string): ActivityForm {
  return {
    activityId: -1,
    from: '',
    today,
    publicStatus: 'public',
    topic: '',
    cover: '',
    choosedAttributeIndex: 0,
    choosedTypeIndex: 0,
    startTime: today,
    endTime: today,
    choosedAddress: initialPlace(),
    detailAddress: '',
    addedEnrollDataNameList: [],
    activeEnrollItemList: [],
  }
}

/** Back to empty after a publication or an edit; the clock, mode and id stay. */
export function resetForm(form: ActivityForm): void {
  const fresh = newForm(form.today)
  Object.assign(form, { ...fresh, activityId: form.activityId, from: form.from, choosedAddress: resetPlace() })
}

export function initialEnrollSetting(today: string): EnrollSetting {
  return {
    choosedCostType: 'free',
    enrollNumberLimit: 0,
    enrollNeedAudit: true,
    enrollTimeType: 'startToEnd',
    endTime: today,
    startTime: today,
  }
}

const minuteText = (value: unknown): string => (typeof value === 'string' ? value.replace(/\//g, '-').slice(0, 16) : '')

/** The mode a query asks for: none without keys, otherwise its `from`. */
export function modeOf(query: Record<string, string>): string {
  return Object.keys(query).length ? (query.from ?? '') : ''
}

/** The record the form starts from; none means a new activity (a bad index or no activity on screen). */
export function sourceRecord(
  mode: string,
  query: Record<string, string>,
  draftList: ActivityRecord[],
  activityDetail: ActivityDetail,
): ActivityRecord | null {
  if (mode === '') return null
  if (mode === 'draft') {
    const index = /^\d+$/.test(query.index ?? '') ? Number(query.index) : -1
    return draftList[index] ?? null
  }
  return Number.isInteger(activityDetail.id) ? activityDetail : null
}

/** "startToEnd" only when the stored window is exactly the activity's. */
export function enrollTimeTypeOf(record: ActivityRecord): EnrollSetting['enrollTimeType'] {
  return record.enter_end_time === record.end_time && record.enter_start_time === record.start_time ? 'startToEnd' : 'selfDefine'
}

export interface FilledForm {
  form: ActivityForm
  content: string
  enrollSetting: EnrollSetting
}

/** The form, description and enrolment settings of a stored draft or activity. */
export function formFromRecord(source: ActivityRecord, mode: 'draft' | 'activity', today: string): FilledForm {
  const record: ActivityRecord = { ...source }
  const form = newForm(today)
  form.from = mode
  const chosen = readEnrolmentRequires(record.enrolment_requires).filter((name) => name.trim())
  form.activeEnrollItemList = [...new Set(chosen)]
  form.addedEnrollDataNameList = form.activeEnrollItemList.filter((name) => !isBuiltIn(name))
  form.startTime = minuteText(record.start_time)
  form.endTime = minuteText(record.end_time)
  form.activityId = Number.isInteger(record.id) ? (record.id as number) : -1
  form.cover = typeof record.image === 'string' || isLocalPicture(record.image) ? record.image : ''
  form.topic = record.name ?? ''
  form.detailAddress = record.detail_address ?? ''
  form.choosedAttributeIndex = record.attribute === true ? 1 : 0
  form.choosedTypeIndex =
    Number.isInteger(record.act_type) && typeList[record.act_type as number] ? (record.act_type as number) : 0
  form.choosedAddress = readPlace(record.addr_data)
  form.publicStatus = record.is_public ? 'public' : 'secret'
  return {
    form,
    content: typeof record.desc === 'string' ? record.desc : '',
    enrollSetting: {
      choosedCostType: record.cost_type === true ? 'charge' : 'free',
      enrollNumberLimit: record.max_paricipants ?? 0,
      enrollNeedAudit: record.enter_need_pass === true,
      enrollTimeType: enrollTimeTypeOf(record),
      endTime: minuteText(record.enter_end_time),
      startTime: minuteText(record.enter_start_time),
    },
  }
}

/** A stored or picked place, with the defaults for whatever it lacks. */
export function readPlace(value: unknown): FormPlace {
  const place = readAddrData(value)
  const base = initialPlace()
  const num = (n: unknown, fallback: number) => (typeof n === 'number' && Number.isFinite(n) ? n : fallback)
  return {
    label: place.label,
    value: Array.isArray(place.value) && place.value.length ? place.value.map((n) => num(n, 0)) : base.value,
    province: num(place.province, base.province),
    city: num(place.city, base.city),
    zone: num(place.zone, base.zone),
    longitude: num(place.longitude, base.longitude),
    latitude: num(place.latitude, base.latitude),
  }
}

export const isBuiltIn = (name: string) => (builtInEnrollItems as readonly string[]).includes(name)

/** An own item: blanks and the built-in names are not added, nor a name already there. */
export function addEnrollItem(form: ActivityForm, typed: string): void {
  const name = typed.trim()
  if (!name || isBuiltIn(name) || form.addedEnrollDataNameList.includes(name)) return
  form.addedEnrollDataNameList = [...form.addedEnrollDataNameList, name]
}

export function toggleEnrollItem(form: ActivityForm, name: string): void {
  const chosen = form.activeEnrollItemList
  form.activeEnrollItemList = chosen.includes(name) ? chosen.filter((item) => item !== name) : [...chosen, name]
}

/** A removed own item is no longer asked for either. */
export function removeEnrollItem(form: ActivityForm, name: string): void {
  form.addedEnrollDataNameList = form.addedEnrollDataNameList.filter((item) => item !== name)
  form.activeEnrollItemList = form.activeEnrollItemList.filter((item) => item !== name)
}

/** Milliseconds of a minute text; NaN when unreadable, so no comparison holds. */
export const minuteMillis = (text: unknown): number => parseTime(text)?.getTime() ?? NaN

export const nowMinute = (now = new Date()): string => formatDateTime(now)

/**
 * The enrolment settings page's copy: a stored time that has begun comes back as the page-open minute;
 * the other fields as stored.
 */
export function enrollPageSetting(stored: Partial<EnrollSetting>, today: string) {
  const keep = (time: string | undefined) => (time && minuteMillis(time) >= minuteMillis(today) ? time : today)
  return {
    startTime: keep(stored.startTime),
    endTime: keep(stored.endTime),
    choosedCostType: stored.choosedCostType ?? '',
    enrollNumberLimit: stored.enrollNumberLimit ?? '',
    enrollNeedAudit: stored.enrollNeedAudit ?? false,
    enrollTimeType: stored.enrollTimeType ?? '',
  }
}

/** 0, empty and absent mean not set; a typed "0" is set. */
export function limitIsSet(limit: unknown): boolean {
  if (limit === null || limit === undefined || limit === 0) return false
  return typeof limit !== 'string' || limit.trim() !== ''
}

export interface PayloadContext {
  enrollSetting: Partial<EnrollSetting>
  content: string
  organization: number | undefined
}

/** The payload as built: the cover may still be the stored activity's URL. */
export type FormPayload = Omit<ActivityPayload, 'image'> & { image?: LocalPicture | string }

export type Built = { payload: FormPayload } | { message: string }

/** Checks the form in the order the user meets them and builds what is sent; the first failing check is its message. */
export function buildPayload(form: ActivityForm, ctx: PayloadContext): Built {
  if (form.choosedAttributeIndex === 0) {
    if (!form.choosedAddress.label) return { message: '请选择地址' }
    form.detailAddress = form.detailAddress.trim()
    if (!form.detailAddress) return { message: '请输入详细地址' }
  }
  if (!form.topic) return { message: '请填写活动主题' }
  if (!form.cover) return { message: '请选择活动封面' }
  if (minuteMillis(form.endTime) < minuteMillis(form.startTime)) return { message: '活动结束时间必须大于活动开始时间' }
  const setting = ctx.enrollSetting
  const payload: FormPayload = {
    organization: ctx.organization,
    desc: ctx.content,
    name: form.topic,
    image: form.cover,
    attribute: form.choosedAttributeIndex === 1,
    act_type: form.choosedTypeIndex,
    is_public: form.publicStatus === 'secret' ? 0 : 1,
    start_time: form.startTime,
    end_time: form.endTime,
    province: form.choosedAddress.province,
    city: form.choosedAddress.city,
    zone: form.choosedAddress.zone,
    addr_data: JSON.stringify(form.choosedAddress),
    detail_address: form.detailAddress.trim(),
    cost_type: setting.choosedCostType === 'charge',
    max_paricipants: setting.enrollNumberLimit ?? undefined,
    enter_need_pass: setting.enrollNeedAudit,
    user_org_list: JSON.stringify([ctx.organization]),
    enrolment_requires: JSON.stringify(form.activeEnrollItemList),
    school: 1,
  }
  if (setting.enrollTimeType === 'selfDefine') {
    const enterStart = setting.startTime ?? ''
    const enterEnd = setting.endTime ?? ''
    if (minuteMillis(enterStart) > minuteMillis(form.startTime)) return { message: '报名开始时间不能大于活动开始时间' }
    if (minuteMillis(enterEnd) > minuteMillis(form.endTime)) return { message: '报名结束时间不能大于活动结束时间' }
    if (!(minuteMillis(enterEnd) > minuteMillis(enterStart))) return { message: '报名结束时间必须大于报名开始时间' }
    payload.enter_start_time = enterStart
    payload.enter_end_time = enterEnd
  } else {
    payload.enter_start_time = form.today
    payload.enter_end_time = form.endTime
  }
  return { payload }
}

/** What goes to the server: only a picture picked here is sent as the cover. */
export function forSending<T extends { image?: LocalPicture | string }>(payload: T): Omit<T, 'image'> & { image?: LocalPicture } {
  const { image, ...rest } = payload
  return isLocalPicture(image) ? { ...rest, image } : rest
}

export interface Coordinates {
  longitude: number
  latitude: number
}

export type Geocode = (query: { address: string; city: string }) => Promise<Coordinates | null>

/**
 * Looks the street address up in the picked city. An answer for a place the form no longer holds is
 * dropped; a miss keeps the coordinates the form had.
 */
export async function geocodePlace(form: ActivityForm, geocode: Geocode, toast: (text: string) => void): Promise<void> {
  const label = form.choosedAddress.label
  const street = form.detailAddress.trim()
  if (!label || !street) return
  const parts = label.split('-')
  if (parts.length !== 3) {
    toast('请选择活动地点')
    return
  }
  const found = await geocode({ address: form.detailAddress, city: parts[1] })
  if (form.choosedAddress.label !== label || form.detailAddress.trim() !== street) return
  if (!found) {
    toast('您输入的地址有误，请输入正确的详细地址')
    return
  }
  form.choosedAddress = { ...form.choosedAddress, longitude: found.longitude, latitude: found.latitude }
}

export type Submission = 'draft' | 'preview' | 'publish'

export interface SubmissionContext extends PayloadContext {
  protocolAccepted: boolean
  /** the current time in milliseconds, for a new publication */
  now: number
}

/**
 * The checks of one button in their order, then its payload: a draft needs only the form; the preview
 * also a limit; a publication also the agreement and, when new, a start still ahead.
 */
export function submissionPayload(kind: Submission, form: ActivityForm, ctx: SubmissionContext): Built {
  if (kind === 'draft') return buildPayload(form, ctx)
  if (kind === 'preview') {
    if (form.from === 'activity') return { message: '无法预览已发布活动' }
    const built = buildPayload(form, ctx)
    if ('message' in built) return built
    if (!limitIsSet(ctx.enrollSetting.enrollNumberLimit)) return { message: '请进入报名设置页面填写最多报名人数' }
    const payload = {
      ...built.payload,
      ...(form.from === 'draft' ? { fromDraft: true } : {}),
      entered_nums: 0,
      activityId: form.activityId,
    }
    return { payload }
  }
  form.topic = form.topic.trim()
  form.detailAddress = form.detailAddress.trim()
  if (!limitIsSet(ctx.enrollSetting.enrollNumberLimit)) return { message: '请进入报名设置页面填写最多报名人数' }
  if (!ctx.protocolAccepted) return { message: '请勾选同意协议' }
  const built = buildPayload(form, ctx)
  if ('message' in built) return built
  if (form.from === '' && minuteMillis(form.startTime) < ctx.now) return { message: '活动开始时间必须大于当前时间' }
  return built
}
