// A picture from the camera or the album, sent to the service: the explanation before the first
// request, the Android permission, the pick and the upload. Profile editing, feedback and the
// companion application share it; each decides what the uploaded address feeds.
import { editionName } from '@/constants/editions'
import { chooseImage as pickImage, chooseVideo, PickError, type PhotoSource } from '@/platform/camera'
import { getChannel, getPlatform } from '@/platform/device/codes'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import { useUserStore } from '@/store'
import { upload } from '@/api/client'
import type { UploadedFile } from '@/model'
import { getPhotoAccredit, requestAndroidPermission } from './permissions'

export type { PhotoSource }

export const UPLOAD_FAILED = '上传失败'

/** The explanation shown before the camera or the album is first asked for. */
export function photoExplanation(kind: PhotoSource, accountType: unknown): string {
  const name = editionName(accountType)
  return kind === 'camera' ? `${name}需要开启相机权限，以便保存您在${name}的照片、视频内容` : `${name}需要开启存储权限，以便写入/保存/读取/修改/删除图片。`
}

/** The Android permission a kind needs; channel 7 reads pictures by the newer media permission. */
export function androidPermissionFor(kind: PhotoSource, channel: number): string {
  if (kind === 'camera') return 'android.permission.CAMERA'
  return channel === 7 ? 'android.permission.READ_MEDIA_IMAGES' : 'android.permission.READ_EXTERNAL_STORAGE'
}

export interface PhotoUploadOptions {
  /** The progress notice while the file travels; none when empty. */
  notice?: string
  /** Share of the file sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
}

const NO_PERMISSION = ['chooseImage:fail No Permission', 'chooseImage:fail No filming permission']

function setFlag(kind: PhotoSource, value: boolean): void {
  const store = useUserStore()
  if (kind === 'camera') store.setIsCamera(value)
  else store.setIsAlbum(value)
}

/** Sends the file; the notice closes on every outcome and a failure says so. Answers the stored file. */
export async function uploadMedia(file: Blob, name: string, options: PhotoUploadOptions = {}): Promise<UploadedFile | null> {
  if (options.notice) showLoading(options.notice)
  try {
    const reply = await upload(file, name, options.onProgress)
    if (reply.result?.absoluteFilePath) return { ...reply.result }
    toast(reply.message || UPLOAD_FAILED)
    return null
  } finally {
    if (options.notice) hideLoading()
  }
}

/** Sends the picture; answers its stored address. */
export async function uploadPicture(file: Blob, name: string, options: PhotoUploadOptions = {}): Promise<string | null> {
  return (await uploadMedia(file, name, options))?.absoluteFilePath ?? null
}

/**
 * A picture from the source straight to the upload, with no explanation, permission request or
 * session flags: for pages that ask nothing before the picker. A dismissed picker sends nothing.
 */
export async function pickAndUpload(kind: PhotoSource, options: PhotoUploadOptions = {}): Promise<string | null> {
  const picked = await pickImage(kind).catch(() => null)
  return picked ? uploadPicture(picked.file, picked.name, options) : null
}

/** A video from the camera or the album, uploaded; answers the stored file with its cover. */
export async function pickAndUploadVideo(options: PhotoUploadOptions = {}): Promise<UploadedFile | null> {
  const picked = await chooseVideo().catch(() => null)
  return picked ? uploadMedia(picked.file, picked.name, options) : null
}

/** The pick and the upload; answers the stored picture's address, or null when there is none. */
export async function chooseImage(kind: PhotoSource, options: PhotoUploadOptions = {}): Promise<string | null> {
  setFlag(kind, true)
  let picked
  try {
    picked = await pickImage(kind)
  } catch (err) {
    const message = err instanceof PickError ? err.errMsg : String(err)
    // Android asked before the pick; elsewhere the picker itself reports a refusal.
    if (getPlatform() !== 1 && NO_PERMISSION.some((m) => message.includes(m))) {
      if (kind === 'camera') getPhotoAccredit(null, 'camera')
      setFlag(kind, false)
    }
    return null
  }
  return uploadPicture(picked.file, picked.name, options)
}

function androidAnswer(permission: string): Promise<number | undefined> {
  return new Promise((resolve) => requestAndroidPermission(permission, resolve))
}

/** The permission step, then the pick. */
export async function confirm(kind: PhotoSource, options: PhotoUploadOptions = {}): Promise<string | null> {
  if (getPlatform() !== 1) return chooseImage(kind, options)
  const store = useUserStore()
  const code = await androidAnswer(androidPermissionFor(kind, getChannel()))
  if (code === 1) return chooseImage(kind, options)
  // The first refusal keeps the flag, so the next tap asks the system again without the explanation.
  if (kind === 'camera') {
    store.setIsCamera(store.isFirstCamera)
    getPhotoAccredit(null, 'camera', code)
    store.setFirst(false)
  } else {
    store.setIsAlbum(store.isFirstAlbum)
    getPhotoAccredit(null, 'album', code)
    store.setFirstA(false)
  }
  return null
}

/** The source sheet's choice: the explanation unless already given, then the permission and the pick. */
export async function takePhoto(kind: PhotoSource, options: PhotoUploadOptions = {}): Promise<string | null> {
  const store = useUserStore()
  const allowed = kind === 'camera' ? store.isCamera : store.isAlbum
  if (!allowed) {
    const { confirm: go } = await showModal({
      title: '权限申请',
      content: photoExplanation(kind, store.accountType),
      confirmText: '开启',
      cancelText: '取消',
    })
    if (!go) return null
  }
  return confirm(kind, options)
}
