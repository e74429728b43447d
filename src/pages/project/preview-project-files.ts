// The file preview page: reads the server's preview address for the file and shows it in
// a sandboxed frame. A refused preview shows the server's message and a blank frame.
import { ref } from 'vue'
import { onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { projectService } from '@/service/projectService'
import { errorText, isPassed } from '@/service/reply'
import { textOf } from '@/rules/common/values'
import { previewAddress } from '@/rules/project/project-files'

export function usePreviewProjectFiles() {
  const src = ref('')
  const loaded = ref(false)

  async function load(fileId: string): Promise<void> {
    try {
      const reply = await projectService.previewProjectFiles(fileId)
      if (!isPassed(reply)) showToast({ title: errorText(reply, '文件预览失败'), icon: 'none' })
      src.value = previewAddress(reply)
    } catch {
      // The request layer has said what went wrong; the frame stays blank.
    } finally {
      loaded.value = true
    }
  }

  onLoad((query) => {
    const fileId = textOf(query.fileId).trim()
    if (!fileId) {
      showToast({ title: '文件不存在', icon: 'none' })
      loaded.value = true
      return
    }
    void load(fileId)
  })

  return { src, loaded, load }
}
