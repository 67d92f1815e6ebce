// Walks the tour at two phone widths, signed in on the double, and saves a screenshot of every route it reaches
// into screenshots/<width>/ (git ignores the folder). Not a test: it only fails when the walk itself does.
//   npm run screenshots
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { PHONE_CONTEXT, startHarness } from '../tests/e2e/harness'
import { walkTour } from '../tests/e2e/tour'

const OUT = 'screenshots'
const WIDTHS = [
  { width: 375, height: 812 },
  { width: 414, height: 896 },
]
const dist = 'dist-shots'

execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', dist, '--emptyOutDir'], { stdio: 'ignore' })
process.env.E2E_DIST = dist
const harness = await startHarness()
rmSync(OUT, { recursive: true, force: true })
try {
  for (const viewport of WIDTHS) {
    await harness.control('/reset')
    const folder = join(OUT, String(viewport.width))
    mkdirSync(folder, { recursive: true })
    const context = await harness.browser.newContext({ ...PHONE_CONTEXT, viewport })
    const page = await context.newPage()
    page.setDefaultTimeout(15000)
    const taken = new Set<string>()
    await walkTour(page, harness.url, {
      sms: (phone, ptype) => harness.sms(phone, ptype),
      async onPage(route) {
        if (taken.has(route)) return
        taken.add(route)
        // Pictures, fonts and the loading toast settle before the shot.
        await page.waitForLoadState('networkidle').catch(() => undefined)
        // A loading toast shows only when an answer takes a moment: give it that moment to appear.
        await page.waitForTimeout(600)
        await page
          .locator('.van-toast--loading')
          .waitFor({ state: 'hidden', timeout: 5000 })
          .catch(() => undefined)
        await page.screenshot({
          path: join(folder, `${String(taken.size).padStart(2, '0')}-${route.slice('pages/'.length).replace(/\//g, '-')}.png`),
        })
      },
    })
    await context.close()
    console.log(`${viewport.width} px: ${taken.size} routes in ${folder}/`)
  }
} finally {
  await harness.close()
  rmSync(dist, { recursive: true, force: true })
}
