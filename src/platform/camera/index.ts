// The camera and the photo album: one picture from one source. In the browser both are a file
// picker (the camera one asks for `capture`); tests script the picked file instead.
import { record, scriptedValue } from '../testing'

export type PhotoSource = 'camera' | 'album'

export interface PickedImage {
  file: Blob
  name: string
}

/** A failed pick, with the platform's message ("chooseImage:fail cancel", "chooseImage:fail No Permission"). */
export class PickError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

/**
 * What a test scripts under "chooseImage": a file, a JSON-able file ({ name, type, base64 }),
 * a failure ({ errMsg }) or "cancel".
 */
export type ChooseImageScript = Blob | { name?: string; type?: string; base64: string } | { errMsg: string } | 'cancel'

const CANCEL = 'chooseImage:fail cancel'

function fromBase64(text: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

function scriptedPick(script: ChooseImageScript): Promise<PickedImage> {
  if (script === 'cancel') return Promise.reject(new PickError(CANCEL))
  if (script instanceof Blob) return Promise.resolve({ file: script, name: script instanceof File ? script.name : 'photo.png' })
  if ('errMsg' in script) return Promise.reject(new PickError(String(script.errMsg)))
  const type = script.type ?? 'image/png'
  return Promise.resolve({ file: fromBase64(script.base64, type), name: script.name ?? 'photo.png' })
}

/** The file input the picker draws while open; at most one at a time. */
let open: HTMLInputElement | null = null

function browserPick(source: PhotoSource | 'any', accept = 'image/*', testId = 'photo-picker', cancel = CANCEL): Promise<PickedImage> {
  open?.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  if (source === 'camera') input.setAttribute('capture', 'environment')
  input.dataset.testid = testId
  input.style.display = 'none'
  document.body.appendChild(input)
  open = input
  return new Promise<PickedImage>((resolve, reject) => {
    const done = () => {
      input.remove()
      if (open === input) open = null
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve({ file, name: file.name })
      else reject(new PickError(cancel))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickError(cancel))
    })
    input.click()
  })
}

/** Opens the picker for one picture from the source; rejects with a PickError. */
export function chooseImage(source: PhotoSource): Promise<PickedImage> {
  record('chooseImage', { source })
  const script = scriptedValue<ChooseImageScript | null>('chooseImage', null)
  return script ? scriptedPick(script) : browserPick(source)
}

const VIDEO_CANCEL = 'chooseVideo:fail cancel'

/**
 * Opens the picker for one video, from the camera or the album alike (the browser's file picker
 * offers both); rejects with a PickError. Tests script it under "chooseVideo" as for pictures.
 */
export function chooseVideo(): Promise<PickedImage> {
  record('chooseVideo', {})
  const script = scriptedValue<ChooseImageScript | null>('chooseVideo', null)
  if (script === 'cancel') return Promise.reject(new PickError(VIDEO_CANCEL))
  if (script && !(script instanceof Blob) && 'base64' in script) return scriptedPick({ type: 'video/mp4', name: 'video.mp4', ...script })
  return script ? scriptedPick(script) : browserPick('any', 'video/*', 'video-picker', VIDEO_CANCEL)
}
