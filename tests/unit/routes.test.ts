/*
 * Compares the route table with the files on disk: 67 distinct paths, a Vue file for each, and the
 * entry page first.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appConfig, routeTable } from '@/routes'

describe('route table', () => {
  it('has its 67 routes, each a page file of its own, the login page first', () => {
    expect(routeTable).toHaveLength(67)
    expect(new Set(routeTable.map((route) => route.path)).size).toBe(67)
    // Comparing a list of paths with [] makes a failure name the missing pages.
    expect(routeTable.filter((route) => !existsSync(`src${route.path}.vue`)).map((route) => route.path)).toEqual([])
    expect(appConfig.pages[0]).toBe(appConfig.entryPage)
  })
})
