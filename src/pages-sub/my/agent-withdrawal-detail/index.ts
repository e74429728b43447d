// The details of a paid-out withdrawal, handed over by the record list: date, amount,
// account type and the payment vouchers (pictures open in the preview, other files are
// downloaded from the service's file host and opened).
import { computed, ref } from 'vue'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { previewImage } from '@/platform/image-preview'
import { httpDownload } from '@/platform/http'
import { openDocument } from '@/platform/document'
import { fileHostUrl } from '@/config'
import {
  accountTypeLabel,
  detailDate,
  isImageLink,
  isOwnFileLink,
  shortFileName,
  voucherLink,
  withdrawalRecordOf,
  type PaymentVoucher,
  type WithdrawalRecord,
} from '@/rules/agent/withdrawal'

/**
 * How long the page waits for the record to arrive over the channel before it reports a failed
 * load.
 */
export const recordWaitMs = 500
export const backDelayMs = 1500

export interface VoucherTile {
  link: string
  picture: boolean
  /** As shown: the short name. */
  name: string
  /** The voucher's own file name ('' when it has none). */
  fileName: string
}

/**
 * The tile's `name` falls back to the link when the voucher has no file name, so a link ending in
 * `/2.png` is shown as `2.png`. `fileName` gets no such fallback, which lets the download step
 * tell that there was no name of its own.
 */
export function voucherTiles(list: readonly PaymentVoucher[]): VoucherTile[] {
  return list.map((v) => {
    const link = voucherLink(v)
    return {
      link,
      picture: isImageLink(link),
      name: shortFileName(v.fileName || link),
      fileName: typeof v.fileName === 'string' ? v.fileName : '',
    }
  })
}

export function useWithdrawalDetailPage() {
  const channel = useEventChannel()
  // Starts as a record built from an empty object, so the computed values below have something to
  // read before the channel delivers. Its missing id is what the timer in `onLoad` takes as
  // "nothing arrived".
  const record = ref<WithdrawalRecord>(withdrawalRecordOf({}))
  const downloading = ref(false)
  let wait: ReturnType<typeof setTimeout> | null = null

  const tiles = computed(() => voucherTiles(record.value.agentWithdrawPaymentVoucherList))
  const pictures = computed(() => tiles.value.filter((t) => t.picture).map((t) => t.link))
  const dateText = computed(() => detailDate(record.value.applyTime))
  const typeText = computed(() => accountTypeLabel(record.value.type))

  function previewPicture(link: string): Promise<void> {
    const urls = pictures.value
    // `indexOf` gives -1 for a link that is not among the pictures; the `Math.max` turns that into
    // the first picture.
    return previewImage({ urls, current: Math.max(0, urls.indexOf(link)) }).catch((err) => console.warn('预览失败:', err))
  }

  async function downloadFile(tile: VoucherTile): Promise<void> {
    if (downloading.value) return
    const answer = await showModal({ title: '提示', content: '是否下载该文件？' })
    if (!answer.confirm) return
    // Only the service's own files are fetched; any other link is refused without a request.
    if (!isOwnFileLink(tile.link, fileHostUrl)) return showToast({ title: '下载文件失败', icon: 'none' })
    // Stays true through both the download and the opening, and later calls return at the top
    // meanwhile. The `finally` clears it on every way out, including the early returns inside.
    downloading.value = true
    try {
      let path: string
      try {
        const reply = await httpDownload({ url: tile.link }).promise
        // A reply such as 404 resolves instead of throwing, so the status needs its own test
        // beside the catch.
        if (reply.statusCode !== 200) return showToast({ title: '下载文件失败', icon: 'none' })
        path = reply.tempFilePath
      } catch {
        return showToast({ title: '下载文件失败', icon: 'none' })
      }
      try {
        // Has its own try block so that a file which downloaded but will not open gets a different
        // message from a failed download.
        await openDocument(path, tile.fileName || undefined)
      } catch {
        showToast({ title: '打开文件失败', icon: 'none' })
      }
    } finally {
      downloading.value = false
    }
  }

  function tapTile(tile: VoucherTile): Promise<void> {
    return tile.picture ? previewPicture(tile.link) : downloadFile(tile)
  }

  onLoad(() => {
    // The listener is registered during load because the record list emits as soon as its
    // navigation has resolved. Whatever arrives passes through `withdrawalRecordOf` before the
    // page shows it.
    channel.on('withdrawalDetail', (raw: unknown) => {
      record.value = withdrawalRecordOf(raw)
    })
    wait = setTimeout(() => {
      wait = null
      // A record with an id ends the wait quietly. Otherwise the toast stays readable for
      // `backDelayMs` before the page goes back.
      if (record.value.id) return
      showToast({ title: '数据加载失败', icon: 'none' })
      setTimeout(() => void navigateBack().catch(() => undefined), backDelayMs)
    }, recordWaitMs)
  })
  onUnload(() => {
    // Leaving within the first 500 ms cancels the check, so no failure toast or extra step back
    // follows the user to the previous page.
    if (wait) clearTimeout(wait)
  })

  return { record, tiles, dateText, typeText, tapTile, downloading }
}
