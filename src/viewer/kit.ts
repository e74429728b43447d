// The control kit as the viewer installs it: the kit's toast drawn above the page's bars
// and sheet (stacking level 10090), with its own style, since function calls bring none.
import { closeToast, setToastDefaultOptions, showToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style'
import { useViewerToast, type ViewerToast } from './toast'

export const toastStackingLevel = 10090

const kitToast: ViewerToast = {
  show(message, icon = 'none') {
    showToast({ message, type: icon === 'error' ? 'fail' : icon === 'success' ? 'success' : 'text', zIndex: toastStackingLevel })
  },
  clear() {
    closeToast()
  },
}

export function installViewerKit(): void {
  setToastDefaultOptions({ zIndex: toastStackingLevel, forbidClick: false })
  useViewerToast(kitToast)
}
