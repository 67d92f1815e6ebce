// The browser's QR scanner: the camera full screen, its frames read by a QR decoder until one
// holds a code. Test builds can hand the open scanner a code in place of the camera.
import { testRoutes } from '@/config'
import { logError } from './log'

const FRAME_MS = 250

interface Session {
  promise: Promise<string | null>
  finish(text: string | null): void
}

let current: Session | null = null

type Decode = (frame: ImageData) => Promise<string | null>
let decoder: Promise<Decode> | null = null

/** The decoder, loaded with its wasm from the app's own files on the first camera frame. */
function loadDecoder(): Promise<Decode> {
  decoder ??= Promise.all([import('zxing-wasm/reader'), import('zxing-wasm/reader/zxing_reader.wasm?url')]).then(
    ([zxing, wasm]) => {
      zxing.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) },
      })
      return async (frame: ImageData) => {
        const [found] = await zxing.readBarcodes(frame, { formats: ['QRCode'], maxNumberOfSymbols: 1 })
        return found?.isValid ? found.text : null
      }
    },
  )
  return decoder
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text) el.textContent = text
  return el
}

function overlay(onCancel: () => void) {
  const root = element('div', 'qr-camera')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫一扫')
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '4000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#fff',
  })
  const video = element('video', 'qr-camera__video')
  video.muted = true
  video.playsInline = true
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' })
  const frame = element('div', 'qr-camera__frame')
  Object.assign(frame.style, {
    position: 'relative',
    width: '60vw',
    height: '60vw',
    border: '2px solid #22d6b7',
    borderRadius: '8px',
  })
  const hint = element('p', 'qr-camera__hint', '将二维码放入框内，即可自动扫描')
  Object.assign(hint.style, { position: 'relative', marginTop: '24px', fontSize: '14px' })
  const cancel = element('button', 'qr-camera__cancel', '取消')
  cancel.type = 'button'
  Object.assign(cancel.style, {
    position: 'absolute',
    bottom: 'calc(env(safe-area-inset-bottom) + 40px)',
    padding: '8px 32px',
    border: '1px solid #fff',
    borderRadius: '20px',
    background: 'transparent',
    color: '#fff',
    fontSize: '16px',
  })
  cancel.addEventListener('click', onCancel)
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)
  return { root, video, hint }
}

/** Reads frames of the running video until a code is found or the session ends. */
async function readFrames(video: HTMLVideoElement, session: Session): Promise<void> {
  const decode = await loadDecoder()
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  while (current === session && context) {
    if (video.videoWidth && video.videoHeight) {
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      context.drawImage(video, 0, 0)
      const text = await decode(context.getImageData(0, 0, canvas.width, canvas.height))
      if (text !== null) {
        session.finish(text)
        return
      }
    }
    await new Promise((done) => setTimeout(done, FRAME_MS))
  }
}

/** One scan at a time: a second call while one is open is that scan. */
export function scanWithCamera(): Promise<string | null> {
  if (current) return current.promise
  let resolve!: (text: string | null) => void
  const promise = new Promise<string | null>((done) => (resolve = done))
  let stream: MediaStream | null = null
  const view = overlay(() => session.finish(null))
  const session: Session = {
    promise,
    finish(text) {
      if (current !== session) return
      current = null
      stream?.getTracks().forEach((track) => track.stop())
      view.root.remove()
      resolve(text)
    },
  }
  current = session
  const camera = navigator.mediaDevices?.getUserMedia
    ? navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    : Promise.reject(new Error('no camera'))
  camera
    .then(async (opened) => {
      stream = opened
      if (current !== session) return opened.getTracks().forEach((track) => track.stop())
      view.video.srcObject = opened
      await view.video.play()
      await readFrames(view.video, session)
    })
    .catch((error) => {
      logError('scanner', 'camera failed', error)
      // The user still leaves through "取消".
      if (current === session) view.hint.textContent = '无法使用摄像头，请检查权限设置'
    })
  return promise
}

export interface ScannerTestHook {
  active(): boolean
  /** Ends the open scan with `text` (null: cancelled), as if the camera had read it. */
  deliver(text: string | null): boolean
}

if (testRoutes) {
  const hook: ScannerTestHook = {
    active: () => current !== null,
    deliver(text) {
      if (!current) return false
      current.finish(text)
      return true
    },
  }
  Object.assign(window, { __qrScanner: hook })
}
