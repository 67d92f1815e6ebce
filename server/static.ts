// The built app as a real static host serves it: compressed, hashed assets cached for good, the rest revalidated.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync, statSync, type Stats } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { createHash } from 'node:crypto'

/**
 * Maps a request path to a file under one root folder and answers it with a content type, an
 * entity tag and, for compressible types, a body in the encoding the client takes. serve checks
 * the method, decodes and confines the path, falls back to index.html for page routes, then asks
 * for a cache entry and the matching bytes. The cache belongs to one host and keeps raw bytes plus
 * compressed copies made on first demand. Reading and compressing are synchronous, so the first
 * hit on a large file holds up other requests.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
}

// Pictures and woff2 are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.txt', '.webmanifest', '.wasm'])
// Vite names what it emits into assets/ by content hash, so a name never changes its bytes.
const HASHED = `${sep}assets${sep}`
/**
 * One year in seconds. The page itself goes out as no-cache, so browsers revalidate it and learn
 * the new asset names after a build.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * mtimeMs and size decide whether the entry is still current; gzip and br stay unset until a
 * client asks for them.
 */
interface Entry {
  mtimeMs: number
  size: number
  raw: Buffer
  etag: string
  gzip?: Buffer
  br?: Buffer
}

export type Encoding = 'br' | 'gzip' | 'identity'

/** Brotli where the browser takes it, else gzip, else the bytes as they are. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  // The q values only switch an encoding on or off, they do not rank: "gzip;q=1, br;q=0.1" still
  // yields br.
  const offered = new Map<string, number>()
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    // No q means 1, and a q that does not parse counts as 0, a refusal.
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  // An explicit name beats the wildcard, so "br;q=0, *" refuses br and yields gzip.
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return 'identity'
}

export interface StaticHost {
  /** Answers the request from the built folder; an unknown path without an extension gets the app's page. */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): void
}

export function createStaticHost(dist: string): StaticHost {
  const root = resolve(dist)
  const cache = new Map<string, Entry>()

  function stat(file: string): Stats | undefined {
    try {
      return statSync(file)
    } catch {
      return undefined
    }
  }

  function entryFor(file: string, info: Stats): Entry {
    const known = cache.get(file)
    // A rebuilt file differs in time or size and gets a whole new entry, which drops the old
    // compressed copies too.
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
    const raw = readFileSync(file)
    const entry: Entry = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      raw,
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`,
    }
    cache.set(file, entry)
    return entry
  }

  function body(entry: Entry, encoding: Encoding): Buffer {
    if (encoding === 'br') {
      // The slowest quality is affordable because the result is kept on the entry and reused.
      entry.br ??= brotliCompressSync(entry.raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length },
      })
      return entry.br
    }
    if (encoding === 'gzip') {
      entry.gzip ??= gzipSync(entry.raw, { level: 9 })
      return entry.gzip
    }
    return entry.raw
  }

  function plain(res: ServerResponse, status: number, text: string): void {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(text)
  }

  return {
    serve(req, res, pathname) {
      const method = req.method ?? 'GET'
      if (method !== 'GET' && method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD')
        return plain(res, 405, 'method not allowed')
      }
      let decoded: string
      try {
        // Malformed escapes such as "%zz" throw here and become a 400.
        decoded = decodeURIComponent(pathname)
      } catch {
        return plain(res, 400, 'bad path')
      }
      let file = normalize(join(root, decoded))
      // The check follows decoding and normalizing, so encoded ".." segments are already resolved.
      // The separator matters: without it a root of /srv/dist would also admit /srv/dist-old.
      if (!file.startsWith(root + sep) && file !== root) return plain(res, 403, 'forbidden')
      let info = stat(file)
      // Directories fail this test as well, which is how "/" reaches index.html.
      if (!info?.isFile()) {
        // A missing picture or script is a 404, as on any host; only page routes fall back to the app.
        if (extname(decoded)) return plain(res, 404, 'not found')
        file = join(root, 'index.html')
        info = stat(file)
        if (!info?.isFile()) return plain(res, 404, 'Build the app first: npm run build')
      }
      const ext = extname(file).toLowerCase()
      const entry = entryFor(file, info)
      const compressible = COMPRESSIBLE.has(ext)
      const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity'
      const headers: Record<string, string> = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': file.includes(HASHED) ? IMMUTABLE : 'no-cache',
        ETag: entry.etag,
      }
      // Set even when the identity bytes go out, so shared caches keep the variants apart.
      if (compressible) headers.Vary = 'Accept-Encoding'
      // Answered before body() runs, so a revalidation costs no compression.
      if (req.headers['if-none-match'] === entry.etag) {
        res.writeHead(304, headers)
        return void res.end()
      }
      const bytes = body(entry, encoding)
      if (encoding !== 'identity') headers['Content-Encoding'] = encoding
      // The length of the encoded bytes; HEAD reports it too, though its body is left out.
      headers['Content-Length'] = String(bytes.length)
      res.writeHead(200, headers)
      res.end(method === 'HEAD' ? undefined : bytes)
    },
  }
}
