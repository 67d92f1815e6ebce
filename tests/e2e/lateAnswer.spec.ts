// Answers that arrive after the user has left the page that asked: they move no page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fillPublishable } from './activityForm'
import { openRoute, stackRoutes, ticketFor, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

const INDEX = 'pages/main/Index'
const LIST = 'pages/activity/activityList'
const FORM = 'pages/activity/createActivity'
const PREVIEW = 'pages/activity/simpleDetail'
const ADMIN = 'pages/activity/adminDetail'
const REVIEW = 'pages/activity/verifyList'
const PICTURES = 'pages/activity/imageCheckVerify'
const TOPIC = '慢网络上的校友活动'

type AppWindow = { __app: { store: { state: { activity: { activityDetail: { id?: unknown; name?: unknown } } } } } }

/** Signed in, with the clock standing on the 1st of a month well ahead, so the form's 3rd is still to come. */
async function signedIn(): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  await page.clock.setFixedTime(new Date('2031-05-01T09:00:00+08:00'))
  await page.goto(h.url)
  await waitForRoute(page, INDEX)
  return page
}

async function open(page: Page, url: string, route: string): Promise<void> {
  await openRoute(page, url)
  await waitForRoute(page, route)
}

/** The form, filled, opened from the activity list. */
async function filledForm(page: Page): Promise<void> {
  await open(page, `/${LIST}`, LIST)
  await open(page, `/${FORM}`, FORM)
  await topPage(page).getByText('组织活动').waitFor()
  await fillPublishable(page, TOPIC)
}

/** The answer of the form's save has reached the store: the saved activity with its id. */
const saved = (page: Page) =>
  page.waitForFunction((topic) => {
    const detail = (window as unknown as AppWindow).__app.store.state.activity.activityDetail
    return detail.name === topic && typeof detail.id === 'number'
  }, TOPIC)

const tapButton = (name: string) => (page: Page) => topPage(page).getByRole('button', { name, exact: true }).click()
const back = (page: Page) => topPage(page).locator('.title-bar__back').click()

const cases = [
  {
    name: '"存草稿" on the form',
    path: '/api/act/plans/',
    reach: filledForm,
    tap: tapButton('存草稿'),
    answered: saved,
    meanwhile: back,
    stays: [INDEX, LIST],
  },
  {
    name: '"存草稿" on the form, covered by its enrolment settings',
    path: '/api/act/plans/',
    reach: filledForm,
    tap: tapButton('存草稿'),
    answered: saved,
    meanwhile: (page: Page) => topPage(page).getByText('报名设置').click(),
    stays: [INDEX, LIST, FORM, 'pages/activity/enrollSetting'],
  },
  {
    name: '"发布" on the form',
    path: '/api/act/plans/',
    reach: filledForm,
    tap: tapButton('发布'),
    answered: saved,
    meanwhile: back,
    stays: [INDEX, LIST],
  },
  {
    name: '"发布" on the preview',
    path: '/api/act/plans/',
    async reach(page: Page) {
      await filledForm(page)
      await tapButton('预览')(page)
      await waitForRoute(page, PREVIEW)
    },
    tap: tapButton('发布'),
    answered: saved,
    meanwhile: back,
    stays: [INDEX, LIST, FORM],
  },
  {
    name: 'the last decision on the picture choice',
    path: '/api/act/album_pics/set_pass/',
    async reach(page: Page) {
      await open(page, `/${ADMIN}?activityId=1`, ADMIN)
      await topPage(page).locator('.simple-detail__name').waitFor()
      await topPage(page).getByRole('button', { name: '待审核' }).click()
      await waitForRoute(page, REVIEW)
      await topPage(page).getByText('照片(2)').click()
      // The batch with one picture still waiting: deciding it closes the batch.
      await topPage(page).locator('[data-test="batch-block"]').first().click()
      await waitForRoute(page, PICTURES)
      await topPage(page).getByRole('button', { name: '全选' }).click()
      await topPage(page).getByText('已选择1/1').waitFor()
    },
    tap: tapButton('通过'),
    answered: (page: Page) => page.locator('.van-toast').getByText('审核成功', { exact: true }).waitFor(),
    meanwhile: back,
    stays: [INDEX, ADMIN, REVIEW],
  },
]

describe('an answer after the page that asked was left', () => {
  // The late answer used to go back once more, or open its result over the page the user had gone to.
  it.each(cases)('$name moves no page', async ({ path, reach, tap, answered, meanwhile, stays }) => {
    const page = await signedIn()
    await reach(page)
    await h.control('/fault', { path, hold: true })
    await tap(page)
    await expect.poll(() => h.control('/held', { path })).toBe(1)
    await meanwhile(page)
    await waitForRoute(page, stays.at(-1)!)
    await h.control('/release', { path })
    await answered(page)
    expect(await stackRoutes(page)).toEqual(stays)
  })
})
