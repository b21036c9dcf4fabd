// The code page: the poster painted once, and saved to the album on each long press once it exists.
import { onMounted, ref } from 'vue'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { paintPoster } from '@/platform/poster'
import { showToast } from '@/platform/ui'
import { POSTER } from './samples'
import { unawaited } from '@/utils/unawaited'

export const LONG_PRESS_MS = 600

export function useMycode(paint: typeof paintPoster = paintPoster) {
  const poster = ref('')

  onMounted(async () => {
    try {
      poster.value = await paint(POSTER)
    } catch {
      // no poster: a long press saves nothing
    }
  })

  async function save(): Promise<void> {
    if (!poster.value) return
    try {
      await saveImageToPhotosAlbum({ filePath: poster.value })
      showToast({ title: '已保存到相册', icon: 'success', duration: 2000 })
    } catch {
      // a refused album shows nothing
    }
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  const press = () => {
    clearTimeout(timer)
    timer = setTimeout(() => unawaited(save()), LONG_PRESS_MS)
  }
  const release = () => clearTimeout(timer)

  return { poster, save, press, release }
}
