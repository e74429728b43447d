// Browser action sheet: the control kit's sheet, mounted on its own for one answer. The answer
// comes as soon as the sheet starts to close; the sheet leaves the page once it has closed.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { actionSheetCancel, type ActionSheetOptions, type ActionSheetResult } from './action-sheet.types'

export function showWebActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'app-action-sheet-host'
    document.body.append(host)
    const show = ref(true)
    let answered = false
    const answer = (index: number | null) => {
      if (answered) return
      answered = true
      show.value = false
      if (index === null) reject({ ...actionSheetCancel })
      else resolve({ tapIndex: index })
    }
    const actions = options.itemList.map((name, i) => ({ name, color: options.itemColors?.[i] ?? options.itemColor }))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          title: options.title || undefined,
          cancelText: options.cancelText,
          closeOnClickAction: false,
          zIndex: options.zIndex,
          teleport: 'body',
          class: 'app-action-sheet',
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(null)
          },
          onSelect: (_action: unknown, index: number) => answer(index),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
