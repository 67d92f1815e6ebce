/*
 * Checks the route table against the page files on disk and against the title bar rendered from
 * its entries. Failing routes are collected as lists of paths and compared with an empty list, so
 * a failure shows which ones are wrong.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TitleBar from '@/components/TitleBar.vue'
import { appConfig, routeTable } from '@/routes'

describe('route table', () => {
  it('has its 67 routes, each a page file of its own, the login page first', () => {
    expect(routeTable).toHaveLength(67)
    expect(new Set(routeTable.map((route) => route.path)).size).toBe(67)
    // A path such as "/pages/alumni/List" must exist as "src/pages/alumni/List.vue", looked up
    // from the working directory.
    expect(routeTable.filter((route) => !existsSync(`src${route.path}.vue`)).map((route) => route.path)).toEqual([])
    expect(appConfig.pages[0]).toBe(appConfig.entryPage)
  })
})

describe('title-bar buttons', () => {
  const nameOf = (path: string) =>
    mount(TitleBar, { props: { title: '', showBack: false, button: routeTable.find((route) => route.path === path)!.button } })
      .get('.title-bar__button')
      .attributes('aria-label')

  // A screen reader used to read out the glyph's name ("c_nav_add").
  it.each([
    ['/pages/activity/activityList', '添加'],
    ['/pages/activity/adminDetail', '更多'],
    ['/pages/alumni/List', '搜索'],
    ['/pages/alumniCompany/CompnayDetail', '分享'],
    ['/pages/activity/createActivity', '草稿箱'],
  ])('%s names its button %s', (path, name) => {
    expect(nameOf(path)).toBe(name)
  })

  it('gives every glyph button of the table a Chinese name', () => {
    // A missing label becomes an empty text, which fails the pattern just as a label with any
    // non-Han character does.
    const unnamed = routeTable.filter((route) => route.button && !/^\p{Script=Han}+$/u.test(nameOf(route.path) ?? ''))
    expect(unnamed.map((route) => route.path)).toEqual([])
  })
})
