// What the login bench and the page-push bench share: the in-page recorder, the request tracker with its
// throttling, the demo login and the figures' median.

export const DEMO = { phone: '13800138000', password: 'Alumni2026' }
export const ORG_NAME = '翊澜大学校友总会'

// Slow 4G as the figures are quoted: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORKS = {
  slow4g: {
    offline: false,
    latency: 150,
    downloadThroughput: (1600 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
    connectionType: 'cellular4g',
  },
  none: { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
}

// Tags the elements that hold the watched texts for Element Timing, and keeps paint, long-task and tap entries.
// `texts` may be replaced at any time: nodes inserted from then on are tagged with the new ids.
export const INIT = `(() => {
  const pb = window.__bench = { paints: [], longtasks: [], lcp: null, elements: [], tap: null, texts: window.__benchTexts || {} };
  const obs = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch (e) {} };
  obs('paint', (e) => pb.paints.push({ name: e.name, t: e.startTime }));
  obs('longtask', (e) => pb.longtasks.push([e.startTime, e.duration]));
  obs('largest-contentful-paint', (e) => { if (pb.tap === null) pb.lcp = e.startTime });
  obs('element', (e) => pb.elements.push({ id: e.identifier, t: e.renderTime || e.loadTime }));
  addEventListener('click', (e) => { if (pb.tap === null && e.isTrusted) pb.tap = e.timeStamp }, true);
  const tag = (node) => {
    const el = node.nodeType === 3 ? node.parentElement : null;
    if (!el) return;
    const text = node.data.trim();
    for (const [id, want] of Object.entries(pb.texts)) {
      if (text !== want) continue;
      // The text's paint is reported on the element that holds it; its parents get the tag too, in case the
      // browser files it under a block around it.
      for (let at = el, i = 0; at && i < 3; at = at.parentElement, i++) if (!at.hasAttribute('elementtiming')) at.setAttribute('elementtiming', id);
    }
  };
  const walk = (node) => { if (node.nodeType === 3) tag(node); else node.childNodes && node.childNodes.forEach(walk) };
  new MutationObserver((records) => records.forEach((r) => {
    if (r.type === 'characterData') tag(r.target); else r.addedNodes.forEach(walk);
  })).observe(document, { subtree: true, childList: true, characterData: true });
})();`

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms))

export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
}

/**
 * Follows the page's requests over CDP and sets its throttling (`network`: slow4g or none, `cpu`: the slow-down
 * rate). `idle()` waits until the load event has fired, nothing is in flight for 500 ms and no long task ended in
 * that time.
 */
export async function track(page, { network = 'slow4g', cpu = 4 } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const requests = new Map()
  const inflight = new Set()
  const state = { last: Date.now(), docTs: null, docWall: null, load: false }
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    if (!requests.has(e.requestId))
      requests.set(e.requestId, {
        url: e.request.url,
        type: e.type,
        start: e.timestamp,
        end: null,
        status: null,
        purpose: e.request.headers['Sec-Purpose'] || e.request.headers['Purpose'] || null,
      })
    if (state.docTs === null && e.type === 'Document') Object.assign(state, { docTs: e.timestamp, docWall: e.wallTime })
    inflight.add(e.requestId)
    state.last = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.status = e.response.status
  })
  const finish = (e) => {
    const r = requests.get(e.requestId)
    if (r) r.end = e.timestamp
    inflight.delete(e.requestId)
    state.last = Date.now()
  }
  cdp.on('Network.loadingFinished', finish)
  cdp.on('Network.loadingFailed', finish)
  cdp.on('Page.loadEventFired', () => (state.load = true))
  await cdp.send('Network.enable')
  await cdp.send('Page.enable')
  const throttle = async (conditions) => {
    if (conditions.network) await cdp.send('Network.emulateNetworkConditions', NETWORKS[conditions.network])
    if (conditions.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu })
  }
  await throttle({ network, cpu })
  const idle = async (timeout = 60000) => {
    const until = Date.now() + timeout
    while (Date.now() < until) {
      if (state.load && inflight.size === 0 && Date.now() - state.last >= 500) {
        const quiet = await page.evaluate(() => {
          let last = 0
          for (const [s, d] of window.__bench.longtasks) last = Math.max(last, s + d)
          return performance.now() - last >= 500
        })
        if (quiet && inflight.size === 0 && Date.now() - state.last >= 500) return
      }
      await sleep(50)
    }
    throw new Error('no idle within the time limit')
  }
  // Waits for a request that passes the test (its end, say).
  const until = async (test, timeout = 30000) => {
    const end = Date.now() + timeout
    while (![...requests.values()].some(test)) {
      if (Date.now() > end) throw new Error('the awaited request did not come')
      await sleep(50)
    }
  }
  return { cdp, requests, state, idle, throttle, until }
}

/** A CDP timestamp (seconds, monotonic) on the page's performance.now() clock. */
export function toPageTime(state, timeOrigin, ts) {
  return (ts - state.docTs) * 1000 + (state.docWall * 1000 - timeOrigin)
}

/** Taps like a finger; where the tap finds nothing to hit, a click. */
export async function tap(locator) {
  await locator.tap({ noWaitAfter: true }).catch(() => locator.click({ noWaitAfter: true }))
}

/** Types the demo login into the form and taps "进入翊澜"; waits for the organisation's name when asked. */
export async function signIn(page, { wait = true } = {}) {
  await page.getByPlaceholder('请输入手机号码').fill(DEMO.phone)
  await page.getByPlaceholder('请输入登录密码').fill(DEMO.password)
  await tap(page.getByRole('button', { name: '进入翊澜' }))
  if (wait) await page.getByText(ORG_NAME, { exact: true }).first().waitFor({ timeout: 30000 })
}

export function median(values) {
  const v = values.filter((x) => x !== null && x !== undefined && Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return null
  const mid = v.length >> 1
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}
