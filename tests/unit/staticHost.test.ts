/*
 * Runs the static file host on a real HTTP server over a temporary folder and checks compression,
 * caching and refusals. beforeAll writes a page, a hashed script and a picture, then starts the
 * server; get sends the requests and returns the undecoded bytes. The folder and the server are
 * shared by the whole file, and the tests do not change them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStaticHost, pickEncoding } from '../../server/static.ts'

/**
 * 20 characters repeated 200 times give 4000, so the compressed body below has to stay under 400
 * bytes.
 */
const script = 'export const x = 1;\n'.repeat(200)
let dir: string
let server: Server
let origin: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-host-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), script)
  writeFileSync(join(dir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  const host = createStaticHost(dir)
  // The base address is there just to let URL parse a bare path. The pathname keeps its percent
  // escapes, so '%2f' and broken escapes reach the host undecoded.
  server = createServer((req, res) => host.serve(req, res, new URL(req.url ?? '/', 'http://x').pathname))
  // Port 0 lets the system choose a free port. address() is null until the server listens, so this
  // has to be awaited before the origin is built.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const address = server.address()
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})

afterAll(() => {
  server.close()
  rmSync(dir, { recursive: true, force: true })
})

// fetch() would undo the encoding; the raw bytes show what was sent.
async function get(path: string, headers: Record<string, string> = {}) {
  const { request } = await import('node:http')
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
    const req = request(origin + path, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The chunks are joined as buffers, since turning compressed bytes into text would damage
      // them.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end()
  })
}

describe('static host of the double', () => {
  // br is preferred wherever it is accepted, also under '*'. A weight of q=0 means the client
  // refuses that encoding, so 'br;q=0, gzip' gives gzip.
  it.each([
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['', 'identity'],
    ['*', 'br'],
  ])('picks the encoding for %j', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding)
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a hashed script %s-compressed and cached for good', async (encoding, decode) => {
    const res = await get('/assets/index-abc123.js', { 'Accept-Encoding': encoding })
    expect(res.headers['content-encoding']).toBe(encoding)
    // A year of caching without revalidation works because the file name carries a hash: changed
    // content gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.body.length).toBeLessThan(script.length / 10)
    expect(decode(res.body).toString()).toBe(script)
  })

  it('revalidates the page, answers an unchanged one with 304, and sends pictures as they are', async () => {
    const page = await get('/', { 'Accept-Encoding': 'gzip' })
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(gunzipSync(page.body).toString()).toContain('id="app"')
    // The tag came from the gzip answer, yet this request names no encoding and still gets 304, so
    // the tag must not differ between encodings.
    const again = await get('/', { 'If-None-Match': String(page.headers.etag) })
    expect(again.status).toBe(304)
    // The picture goes out uncompressed although gzip is accepted, and its name has no hash, so it
    // is revalidated like the page.
    const logo = await get('/static/logo.png', { 'Accept-Encoding': 'gzip' })
    expect([logo.status, logo.headers['content-encoding'], logo.headers['cache-control']]).toEqual([200, undefined, 'no-cache'])
  })

  // An unknown page path gets index.html, since the app does its own routing, but a missing file
  // under static or assets must be a 404 and not the page. '..%2f' is not collapsed by URL
  // parsing, so the host itself has to refuse it with 403. '%A' at the end is an incomplete escape
  // that cannot be decoded, hence 400.
  it.each([
    ['/pages/main/Index', 200],
    ['/static/missing.png', 404],
    ['/assets/gone-123.js', 404],
    ['/..%2f..%2f..%2fetc%2fpasswd', 403],
    ['/%E0%A4%A', 400],
  ])('answers %s with %i', async (path, status) => {
    const res = await get(path)
    expect(res.status).toBe(status)
    if (status === 200) expect(res.body.toString()).toContain('id="app"')
  })
})
