// Keeps a picture from the image host in the phone's album, once storage may be written.
import { downloadPicture, saveImageToPhotosAlbum } from '@/platform/album'
import { toast } from '@/platform/ui'

/** Downloads `url` and saves it; a download that answers other than 200 ends silently. */
export async function savePictureToAlbum(url: string, options: { successIcon?: boolean } = {}): Promise<void> {
  let file: { statusCode: number; tempFilePath: string }
  try {
    file = await downloadPicture(url)
  } catch {
    toast('下载失败')
    return
  }
  if (file.statusCode !== 200) return
  try {
    await saveImageToPhotosAlbum(file.tempFilePath)
    toast('保存成功', options.successIcon ? { icon: 'success' } : {})
  } catch {
    toast('保存失败')
  }
}
