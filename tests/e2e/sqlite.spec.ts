/*
 * Uses the app's database through window.__sqlite in a browser page, to check that sql.js is
 * fetched on opening and that rows outlive a reload. useDatabase runs the whole sequence inside
 * the page: open, create the table, insert, select.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness, waitForRoute } from './harness'

const h = useHarness()

interface Db {
  openDB(): Promise<void>
  isOpenDB(): boolean
  executeSQL(sql: string, values?: unknown[]): Promise<unknown>
  selectSQL(sql: string, values?: unknown[]): Promise<unknown[]>
}

/** Opens the database in the page, adds `value` to its table and hands back the rows. */
function useDatabase(page: Page, value: string) {
  return page.evaluate(async (text) => {
    const db = (window as unknown as { __sqlite: Db }).__sqlite
    const before = db.isOpenDB()
    await db.openDB()
    await db.executeSQL('CREATE TABLE IF NOT EXISTS notes (body TEXT)')
    // Bound as a parameter, so the apostrophe in "it's" needs no escaping.
    await db.executeSQL('INSERT INTO notes (body) VALUES (?)', [text])
    return { before, after: db.isOpenDB(), rows: await db.selectSQL('SELECT body FROM notes') }
  }, value)
}

describe('local database in the browser', () => {
  it("loads sql.js from the app's own files only when opened, and keeps the file across a reload", async () => {
    const page = await h.newPage()
    const loaded: Array<{ url: string; type: string }> = []
    // Listening starts before goto, so files fetched during launch would show up and break the
    // empty check below.
    page.on('response', (response) => {
      if (/sql-wasm/.test(response.url())) loaded.push({ url: response.url(), type: response.headers()['content-type'] ?? '' })
    })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await page.waitForFunction(() => '__sqlite' in window)
    expect(loaded).toEqual([])

    expect(await useDatabase(page, "it's")).toEqual({ before: false, after: true, rows: [{ body: "it's" }] })
    // Two matching responses, one of them the .wasm, both from the app's own assets.
    expect(loaded.map(({ url }) => url.startsWith(`${h.url}/assets/`))).toEqual([true, true])
    expect(loaded.find(({ url }) => url.endsWith('.wasm'))?.type).toBe('application/wasm')

    await page.reload()
    await waitForRoute(page, 'pages/login/login')
    await page.waitForFunction(() => '__sqlite' in window)
    // The first row can only come from storage, and IF NOT EXISTS lets the same sequence run on
    // the existing table.
    expect((await useDatabase(page, 'second')).rows).toEqual([{ body: "it's" }, { body: 'second' }])
  })
})
