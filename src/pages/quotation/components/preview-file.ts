// The preview page's sequences: the viewer's address and the export name on load, the
// viewer's messages, and a generated file's road to WeChat (download with watchdog and
// retries, the rename, the page's file cache, the size check and the file-share plugin with
// its own watchdog). preview-file.vue hosts the viewer and shows the sending line.
import { ref } from 'vue'
import { navigateBack, switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { httpDownload } from '@/platform/http'
import { files, type FileEntry } from '@/platform/files'
import { wechatShare, wxShareFile, type WxShareFileResult } from '@/platform/wechat'
import { getSystemInfo } from '@/platform/system'
import { readSession } from '@/service/session'
import { quotationService } from '@/service/quotationService'
import { productService } from '@/service/productService'
import { hasCode200 } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { useCompanyStore } from '@/store/company'
import { defaultShareThumbnailUrl, fileHostUrl, fileStoreHosts, serverBaseUrl, universalLinkUrl, weChatAppId } from '@/config'
import { buildViewerAddress } from '@/rules/viewer/viewer-contract'
import {
  allowedNavigateTarget,
  isAllowedFileLink,
  isLinkShareType,
  isRepeatedNavigate,
  isRepeatedShare,
  navigateKey,
  pickPreviewRecord,
  shareKey,
  type FileLinkPolicy,
  type LastAccepted,
} from '@/rules/preview/preview-messages'
import {
  AUTO_CODE,
  buildShareFileName,
  exportNameOf,
  fileTooBigText,
  fillAutoCode,
  fillExportNamePlaceholders,
  hasExportPlaceholders,
  shareCacheKey,
  shareResultWarning,
} from '@/rules/preview/share-file'

/**
 * Kept below DOWNLOAD_WATCHDOG_MS so that the request's own timeout can end a slow try first; the
 * watchdog at 20 s is for a request that answers neither way.
 */
export const DOWNLOAD_TIMEOUT_MS = 15000
export const DOWNLOAD_WATCHDOG_MS = 20000
export const DOWNLOAD_RETRY_DELAY_MS = 2000
/**
 * Counts the first try too. If three tries each run into the 20 s watchdog, with two 2 s pauses
 * between them, the download gives up after about 64 s.
 */
export const DOWNLOAD_TRIES = 3
export const SHARE_WATCHDOG_MS = 3000
export const SHARE_TRIES = 3
export const SHARED_FILE_CACHE_SIZE = 3

export const previewTexts = {
  sendingLine: '文件加载中，请稍后...',
  sendingFile: '正在发送文件，请稍候',
  stillSending: '上一个文件仍在发送，请稍后再试',
  badLink: '文件地址无效，请重试',
  retryDownload: '文件下载失败，正在重试',
  downloadFailed: '文件下载失败，请重试',
  resolveFailed: '解析文件路径失败，请重试',
  parentFailed: '获取父目录失败，请重试',
  renameFailed: '文件重命名失败，请重试',
  openingWechat: '正在调起微信',
  retryWechat: '微信未响应，正在重试',
  wechatSilent: '微信未响应，请重试',
  pluginFailed: '打开微信分享失败，请重试',
  linkSummary: '点击查看此产品详情',
} as const

const toast = (title: string) => showToast({ title, icon: 'none' })
const warning = (title: string) => showToast({ title, icon: 'warning' })

/** The links this build may fetch: the server's and the file store's https hosts; in the browser build, the page's own origin. */
export function fileLinkPolicy(): FileLinkPolicy {
  let pageOrigin: string | null = null
  try {
    if (getSystemInfo().platform === 'web') pageOrigin = globalThis.location?.origin ?? null
  } catch {
    pageOrigin = null
  }
  let fileHost = ''
  try {
    // new URL throws on text that is not an absolute address; the host then stays empty and
    // filter(Boolean) below keeps it out of the allowed hosts.
    fileHost = new URL(fileHostUrl).host
  } catch {
    fileHost = ''
  }
  return { serverBaseUrl, fileHosts: [...fileStoreHosts, fileHost].filter(Boolean), pageOrigin }
}

/**
 * A failure carries no reason: a thrown call, a status other than 200, a rejected request and a
 * timeout all lead to the same retry.
 */
type DownloadOutcome = { ok: true; tempFilePath: string } | { ok: false }

/**
 * Holds one page's state, so each call gets its own timers, cache and share lock. The page calls
 * load first, passes viewer messages to onPreviewMessage, and calls unload last: alive does not
 * become true again, so a new visit needs a new call.
 */
export function usePreviewFile() {
  const store = useQuotationStore()
  const exportName = ref('')
  const viewerAddress = ref('')
  const shareThumbnail = ref(defaultShareThumbnailUrl)
  const currentLink = ref('')
  // Doubles as the lock for file shares. shareGeneratedFile sets it, and whichever step ends the
  // share has to clear it, or onPreviewMessage goes on refusing further files.
  const sending = ref(false)

  let lastShare: LastAccepted | null = null
  let lastNavigate: LastAccepted | null = null
  /** File name key → local address, oldest first. */
  const sharedFileCache = new Map<string, string>()
  let shareWatchdog: ReturnType<typeof setTimeout> | null = null
  let shareTries = 0
  // Promises can't be cancelled, so steps after an await look at this flag before they go on.
  let alive = true
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>()

  // Timers of this composable start here so that unload can clear them. A timer leaves the set
  // before its work runs, and the alive check stops work for a page that has gone.
  function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      pendingTimers.delete(t)
      if (alive) fn()
    }, ms)
    pendingTimers.add(t)
    return t
  }
  function cancel(t: ReturnType<typeof setTimeout> | null): void {
    if (t === null) return
    clearTimeout(t)
    pendingTimers.delete(t)
  }

  const endSending = (text?: string) => {
    sending.value = false
    if (text) warning(text)
  }

  // ---- load ----

  async function fillAutoCodeLater(): Promise<void> {
    try {
      const reply = await quotationService.getSearchIntradayProjectCount()
      // Compared with undefined and null instead of tested for truth, because a count of 0 is a
      // valid answer and must fill the name too.
      if (reply?.pass === true && reply.data !== undefined && reply.data !== null && alive) {
        // exportName is read here, after the await, so it holds the name that load assigned in the
        // meantime.
        exportName.value = fillAutoCode(exportName.value, reply.data)
      }
    } catch (err) {
      console.warn('[preview-file] project count failed', err)
    }
  }

  async function loadShareLogo(): Promise<void> {
    try {
      const reply = await productService.getShareLogoPath()
      if (hasCode200(reply) && typeof reply.data === 'string' && reply.data !== '' && alive) shareThumbnail.value = reply.data
    } catch {
      // the default thumbnail stays
    }
  }

  function load(): void {
    shareThumbnail.value = defaultShareThumbnailUrl
    const q = store.quotation
    let name = exportNameOf(q)
    if (hasExportPlaceholders(name)) {
      name = fillExportNamePlaceholders(name, q)
      // The automatic code needs the server's count, so load does not wait for it. exportName
      // holds the marker until that answer comes, and keeps it if the call fails.
      if (name.includes(AUTO_CODE)) void fillAutoCodeLater()
    }
    exportName.value = name
    const session = readSession()
    viewerAddress.value = buildViewerAddress({
      templateId: store.templateId,
      projectId: q.projectId,
      companyId: useCompanyStore().company?.id,
      showShare: store.showShare === true,
      token: session?.token,
    })
    void loadShareLogo()
  }

  // ---- messages ----

  function onPreviewMessage(data: unknown): void {
    if (!alive) return
    const record = pickPreviewRecord(data)
    if (!record) return
    const now = Date.now()
    if (record.kind === 'back') {
      void navigateBack({ delta: record.delta }).catch((err) => console.error('[preview-file] back failed', err))
      return
    }
    if (record.kind === 'navigate') {
      const key = navigateKey(record)
      if (isRepeatedNavigate(key, lastNavigate, now)) return
      const target = allowedNavigateTarget(record.navigateTo)
      if (!target) return
      lastNavigate = { key, at: now }
      store.initQuotation()
      void switchTab({ url: target }).catch((err) => console.error('[preview-file] tab switch failed', err))
      return
    }
    const key = shareKey(record)
    if (isRepeatedShare(key, record.nonce !== null, lastShare, now)) return
    if (!isAllowedFileLink(record.fileLink, fileLinkPolicy())) {
      warning(previewTexts.badLink)
      return
    }
    // One file share at a time (one sending line, one plugin watchdog): another asked
    // meanwhile is refused, and said so; the user asks again once this one ends.
    if (sending.value && !isLinkShareType(record.type)) {
      toast(previewTexts.stillSending)
      return
    }
    // After a bad link or a busy refusal lastShare is unchanged, so the same request can be sent
    // again without being taken for a repeat of the refused one.
    lastShare = { key, at: now }
    currentLink.value = record.fileLink
    toast(previewTexts.sendingFile)
    void shareGeneratedFile(record.type)
  }

  // ---- sharing ----

  async function shareGeneratedFile(type: string): Promise<void> {
    // A link share sends a card with the address and no file, so it neither takes the sending lock
    // nor waits for one held by a running file share.
    if (isLinkShareType(type)) {
      wechatShare({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: currentLink.value,
        title: exportName.value,
        summary: previewTexts.linkSummary,
        imageUrl: shareThumbnail.value,
      }).catch((err) => console.warn('[preview-file] link card not shared', err))
      return
    }
    sending.value = true
    const fileName = buildShareFileName(exportName.value, type)
    const key = shareCacheKey(fileName)
    const cached = sharedFileCache.get(key)
    if (cached !== undefined) {
      let entry: FileEntry | null = null
      try {
        // The cache holds addresses, not files, and the file may have been removed since. One that
        // no longer resolves is forgotten and downloaded again.
        entry = await files().resolve(cached)
      } catch {
        entry = null
      }
      if (!alive) return
      if (entry) return checkShareFileSize(entry)
      sharedFileCache.delete(key)
    }
    // The link is handed on as an argument because currentLink may change during the download: a
    // link share is accepted while a file is being sent. Retries thus keep to the link they began
    // with.
    return downloadExportFile(fileName, 1, currentLink.value)
  }

  /** One download try: the first of success, failure and the watchdog settles it. */
  function downloadOnce(link: string): Promise<DownloadOutcome> {
    return new Promise((resolve) => {
      let settled = false
      let watchdog: ReturnType<typeof setTimeout> | null = null
      // Later outcomes are ignored, for instance a rejection that follows the watchdog's abort.
      // watchdog is still null if httpDownload throws at once, which cancel accepts.
      const settle = (outcome: DownloadOutcome) => {
        if (settled) return
        settled = true
        cancel(watchdog)
        resolve(outcome)
      }
      let call: ReturnType<typeof httpDownload>
      try {
        call = httpDownload({ url: link, timeout: DOWNLOAD_TIMEOUT_MS })
      } catch {
        settle({ ok: false })
        return
      }
      watchdog = later(() => {
        try {
          call.task.abort()
        } catch (err) {
          console.warn('[preview-file] download abort failed', err)
        }
        settle({ ok: false })
      }, DOWNLOAD_WATCHDOG_MS)
      call.promise.then(
        (reply) => settle(reply.statusCode === 200 ? { ok: true, tempFilePath: reply.tempFilePath } : { ok: false }),
        () => settle({ ok: false }),
      )
    })
  }

  async function downloadExportFile(fileName: string, n: number, link: string): Promise<void> {
    const outcome = await downloadOnce(link)
    if (!alive) return
    if (!outcome.ok) return retryExportDownload(fileName, n, link)
    const moved = await renameDownloaded(outcome.tempFilePath, fileName)
    if (!moved || !alive) return
    const key = shareCacheKey(fileName)
    // Dropping the key first keeps a repeated download from pushing out another file, and moves
    // the name to the newest end. A Map iterates in insertion order, so its first key is the
    // oldest: with a, b and c held, saving d removes a and leaves b, c, d.
    sharedFileCache.delete(key)
    if (sharedFileCache.size >= SHARED_FILE_CACHE_SIZE) sharedFileCache.delete(sharedFileCache.keys().next().value!)
    sharedFileCache.set(key, files().localAddress(moved))
    return checkShareFileSize(moved)
  }

  // n is the number of the try that just failed: 1 and 2 schedule the next after 2 s, 3 ends the
  // share. sending stays true during the pause, so no other file can slip in between.
  function retryExportDownload(fileName: string, n: number, link: string): void {
    if (n < DOWNLOAD_TRIES) {
      toast(previewTexts.retryDownload)
      later(() => void downloadExportFile(fileName, n + 1, link), DOWNLOAD_RETRY_DELAY_MS)
      return
    }
    endSending(previewTexts.downloadFailed)
  }

  /** Moves the temporary file under its name in its own directory; a first failure clears the name once. */
  async function renameDownloaded(tempFilePath: string, fileName: string): Promise<FileEntry | null> {
    // Each failing branch below has already ended the share with its own message, so the caller
    // just stops on null.
    const fs = files()
    let entry: FileEntry
    try {
      entry = await fs.resolve(tempFilePath)
    } catch {
      endSending(previewTexts.resolveFailed)
      return null
    }
    let dir
    try {
      dir = await fs.parent(entry)
    } catch {
      endSending(previewTexts.parentFailed)
      return null
    }
    try {
      // The await matters: without it a rejected move would leave the function instead of reaching
      // this catch and the second attempt.
      return await fs.moveTo(entry, dir, fileName)
    } catch {
      // an older file of that name is in the way: it goes, whatever its removal answers
    }
    try {
      const existing = await fs.lookUp(dir, fileName)
      if (existing) await fs.remove(existing).catch(() => undefined)
    } catch {
      // the second move tells
    }
    try {
      return await fs.moveTo(entry, dir, fileName)
    } catch {
      endSending(previewTexts.renameFailed)
      return null
    }
  }

  async function checkShareFileSize(entry: FileEntry): Promise<void> {
    const fs = files()
    let size: number | null = null
    try {
      // An unreadable size becomes null and is passed on to fileTooBigText, whose text, if any,
      // stops the share.
      size = await fs.size(entry)
    } catch {
      size = null
    }
    if (!alive) return
    const tooBig = fileTooBigText(size)
    if (tooBig) {
      sending.value = false
      toast(tooBig)
      return
    }
    shareFileToWeChat(fs.platformPath(fs.localAddress(entry)))
  }

  function cancelShareWatchdog(): void {
    cancel(shareWatchdog)
    shareWatchdog = null
  }

  function onShareResult(result: WxShareFileResult): void {
    if (!alive) return
    sending.value = false
    // An answer to one try settles the share, so the pending watchdog must not start another.
    cancelShareWatchdog()
    const text = shareResultWarning(result)
    if (text) warning(text)
  }

  // Restarted for each try, so one watchdog runs at a time. shareTries is 1 after the first try:
  // silence leads to tries 2 and 3, and after the third, when 3 < 3 fails, to the closing message
  // about 9 s after the start.
  function armShareWatchdog(path: string): void {
    cancelShareWatchdog()
    shareWatchdog = later(() => {
      shareWatchdog = null
      if (shareTries < SHARE_TRIES) {
        toast(previewTexts.retryWechat)
        tryShare(path)
      } else {
        endSending(previewTexts.wechatSilent)
      }
    }, SHARE_WATCHDOG_MS)
  }

  function tryShare(path: string): void {
    shareTries++
    try {
      wxShareFile({ filePath: path, appId: weChatAppId, uLink: universalLinkUrl }, onShareResult)
    } catch (err) {
      console.warn('[preview-file] file share failed', err)
      endSending(previewTexts.pluginFailed)
    }
    armShareWatchdog(path)
  }

  function shareFileToWeChat(path: string): void {
    toast(previewTexts.openingWechat)
    cancelShareWatchdog()
    shareTries = 0
    tryShare(path)
  }

  // ---- page hooks ----

  /** WeChat in front hides the app: no further plugin tries from behind it. */
  function hide(): void {
    cancelShareWatchdog()
  }

  // Clears waiting retries and watchdogs. A download still awaiting its answer is stopped by the
  // alive check once it returns.
  function unload(): void {
    alive = false
    for (const t of pendingTimers) clearTimeout(t)
    pendingTimers.clear()
    shareWatchdog = null
  }

  return {
    exportName,
    viewerAddress,
    shareThumbnail,
    currentLink,
    sending,
    sharedFileCache,
    load,
    onPreviewMessage,
    shareGeneratedFile,
    downloadExportFile,
    retryExportDownload,
    checkShareFileSize,
    shareFileToWeChat,
    hide,
    unload,
  }
}

export type PreviewFile = ReturnType<typeof usePreviewFile>
