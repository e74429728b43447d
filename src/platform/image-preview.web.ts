// Browser preview: the control kit's image preview. A long press (the kit's touch hold, or
// the browser's context menu, which a long press raises too) offers the actions in the
// platform's action sheet.
import { createApp, h, ref, type App } from 'vue'
import { ImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { previewStartIndex, type PreviewImageOptions } from './image-preview.types'
import { showActionSheet } from './action-sheet'

/**
 * Holds the close function of the latest preview, so a later call can close it from outside.
 */
let current: { close: () => void } | null = null

export function closeWebPreview(): void {
  current?.close()
}

export function showWebPreview(options: PreviewImageOptions): Promise<void> {
  // One preview at a time: an earlier one starts closing before the new one is built.
  closeWebPreview()
  const host = document.createElement('div')
  host.className = 'app-image-preview-host'
  document.body.append(host)
  const show = ref(true)
  let shown = previewStartIndex(options.urls, options.current)
  // One press can reach `offerActions` twice, by the kit's touch hold and by the context menu;
  // this flag lets a single sheet open.
  let asking = false
  let app: App | null = null

  const offerActions = () => {
    const actions = options.longPressActions
    if (!actions?.itemList.length || asking || !show.value) return
    asking = true
    // Copied before the sheet opens, so the answer names the picture that was pressed even if
    // `shown` changes meanwhile.
    const index = shown
    showActionSheet({ itemList: actions.itemList, itemColor: actions.itemColor, zIndex: 3000 })
      .then((r) => actions.success?.({ index, tapIndex: r.tapIndex }))
      .catch((err) => actions.fail?.(err))
      .finally(() => (asking = false))
  }
  const onContextMenu = (e: Event) => {
    e.preventDefault()
    offerActions()
  }
  const close = () => {
    // Only hides the preview; unmounting waits for the kit's closed event, which runs `teardown`.
    show.value = false
  }
  const teardown = () => {
    document.removeEventListener('contextmenu', onContextMenu, true)
    app?.unmount()
    host.remove()
    // A replaced preview may finish closing after the new one has registered, so it clears
    // `current` only while that is still its own.
    if (current?.close === close) current = null
  }
  document.addEventListener('contextmenu', onContextMenu, true)
  current = { close }

  app = createApp({
    render: () =>
      h(ImagePreview, {
        show: show.value,
        images: options.urls,
        startPosition: shown,
        closeable: true,
        teleport: 'body',
        class: 'app-image-preview',
        'onUpdate:show': (v: boolean) => (show.value = v),
        onChange: (i: number) => (shown = i),
        onLongPress: offerActions,
        onClosed: teardown,
      }),
  })
  app.mount(host)
  return Promise.resolve()
}
