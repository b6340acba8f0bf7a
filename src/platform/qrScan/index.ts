// The code scanner: the text of a QR code, read through the camera or from a picture in the
// album. In the browser a small sheet stands in for it, where a person pastes the text or picks a
// picture that is decoded here; tests script the outcome under "scanCode" instead.
import jsQR from 'jsqr'
import { record, scriptedValue } from '../testing'

/** A failed or cancelled scan, with the platform's message. */
export class ScanError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

/** What a test scripts under "scanCode": the scanned text, a failure ({ errMsg }) or "cancel". */
export type ScanScript = { result: string } | { errMsg: string } | 'cancel'

const CANCEL = 'scanCode:fail cancel'
const UNREADABLE = 'scanCode:fail no code found'

/** The text of the first QR code in a picture, or null when it holds none that can be read. */
export async function decodeQrPicture(picture: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(picture)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const g = canvas.getContext('2d')
  if (!g) return null
  g.drawImage(bitmap, 0, 0)
  const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height)
  bitmap.close()
  return jsQR(data, width, height)?.data ?? null
}

let open: HTMLElement | null = null

function element<K extends keyof HTMLElementTagNameMap>(tag: K, testId: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.dataset.testid = testId
  if (text) el.textContent = text
  return el
}

function browserScan(): Promise<string> {
  open?.remove()
  const sheet = element('div', 'qr-scan')
  sheet.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:3000;background:#fff;padding:16px;box-shadow:0 -2px 12px rgba(0,0,0,.2);display:flex;flex-direction:column;gap:10px;font-size:14px'
  const title = element('div', 'qr-scan-title', '扫一扫（浏览器模拟）')
  const textBox = element('input', 'qr-scan-text')
  textBox.placeholder = '粘贴二维码内容'
  const useText = element('button', 'qr-scan-ok', '使用此内容')
  const camera = element('input', 'qr-scan-camera')
  camera.type = 'file'
  camera.accept = 'image/*'
  camera.setAttribute('capture', 'environment')
  const album = element('input', 'qr-scan-file')
  album.type = 'file'
  album.accept = 'image/*'
  const cancel = element('button', 'qr-scan-cancel', '取消')
  const label = (text: string, input: HTMLInputElement) => {
    const l = document.createElement('label')
    l.textContent = text
    l.append(input)
    return l
  }
  sheet.append(title, textBox, useText, label('拍照：', camera), label('从相册选择：', album), cancel)
  document.body.appendChild(sheet)
  open = sheet
  return new Promise<string>((resolve, reject) => {
    const done = () => {
      sheet.remove()
      if (open === sheet) open = null
    }
    useText.addEventListener('click', () => {
      done()
      if (textBox.value) resolve(textBox.value)
      else reject(new ScanError(CANCEL))
    })
    cancel.addEventListener('click', () => {
      done()
      reject(new ScanError(CANCEL))
    })
    const fromPicture = (input: HTMLInputElement) => async () => {
      const file = input.files?.[0]
      done()
      const text = file ? await decodeQrPicture(file).catch(() => null) : null
      if (text !== null) resolve(text)
      else reject(new ScanError(file ? UNREADABLE : CANCEL))
    }
    camera.addEventListener('change', fromPicture(camera))
    album.addEventListener('change', fromPicture(album))
  })
}

/** Scans one code with the default sources (camera or album); rejects with a ScanError. */
export function scanCode(): Promise<string> {
  record('scanCode')
  const script = scriptedValue<ScanScript | null>('scanCode', null)
  if (!script) return browserScan()
  if (script === 'cancel') return Promise.reject(new ScanError(CANCEL))
  if ('errMsg' in script) return Promise.reject(new ScanError(String(script.errMsg)))
  return Promise.resolve(String(script.result))
}
