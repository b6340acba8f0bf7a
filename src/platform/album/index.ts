// The phone's photo album: fetching a picture to a local file and saving it to the album. In the
// browser the picture is fetched for real unless the script names the download's outcome, and
// saving is recorded ("album.save") and shown as a notice; the script may make either fail.
import { downloadFile } from '../http'
import { record, scriptedValue } from '../testing'
import { notice } from '../ui'

/** Fetches a picture to a local file; rejects when no answer came at all. */
export async function downloadPicture(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
  record('album.download', { url })
  const scripted = scriptedValue<number | 'failure' | null>('albumDownload', null)
  if (scripted === 'failure') throw new Error('downloadFile:fail')
  if (typeof scripted === 'number') return { statusCode: scripted, tempFilePath: `blob:${url}` }
  return downloadFile(url, () => {})
}

/** Saves a local picture file to the album. */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  record('album.save', { filePath })
  if (scriptedValue<'success' | 'failure'>('albumSave', 'success') !== 'success') return Promise.reject(new Error('saveImageToPhotosAlbum:fail'))
  notice('图片已保存到相册')
  return Promise.resolve()
}
