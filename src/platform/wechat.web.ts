// Browser stand-in of a WeChat share: a sheet showing the card (thumbnail, title, summary
// and the link as text) or the picture. "发送" counts as sent, "取消" as cancelled.
import type { WechatShareFailure, WechatShareOptions } from './wechat.types'

const cancelled = (): WechatShareFailure => ({ errMsg: 'share:fail cancel' })

/**
 * Text goes in through textContent, so markup in a title or summary shows as plain characters.
 * Without text the node stays empty.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** Only pictures the page may draw: web addresses, data and blob addresses, and local paths. */
function drawable(src: string | undefined): string {
  // A missing address becomes the empty string, which fails the pattern below and so means no
  // picture.
  const s = String(src ?? '').trim()
  // The match is anchored at the start: "data:image/png;base64,..." and "./a.png" pass, while
  // "data:text/html,..." and a bare "img/a.png" give an empty string.
  return /^(https?:|data:image\/|blob:|\/|\.\/)/i.test(s) ? s : ''
}

/**
 * The send colours need the two-class selector. With one class alone they would lose to the
 * "buttons button" rule, which counts a class plus an element.
 */
const css = `
.app-wechat-share-mask{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center}
.app-wechat-share{width:100%;max-width:480px;background:#f5f5f5;border-radius:12px 12px 0 0;padding:16px;box-sizing:border-box}
.app-wechat-share__head{text-align:center;font-size:15px;color:#333;margin-bottom:12px}
.app-wechat-share__card{background:#fff;border-radius:8px;padding:12px;word-break:break-all}
.app-wechat-share__title{font-size:15px;color:#111;margin-bottom:6px}
.app-wechat-share__row{display:flex;gap:8px;align-items:flex-start}
.app-wechat-share__summary{flex:1;font-size:13px;color:#777}
.app-wechat-share__thumb{width:48px;height:48px;object-fit:cover;border-radius:4px}
.app-wechat-share__picture{max-width:100%;max-height:50vh;display:block;margin:0 auto}
.app-wechat-share__link{margin-top:8px;font-size:12px;color:#1e82d0;user-select:all}
.app-wechat-share__buttons{display:flex;gap:12px;margin-top:16px}
.app-wechat-share__buttons button{flex:1;height:40px;border:0;border-radius:20px;font-size:15px;background:#fff;color:#333}
.app-wechat-share__buttons .app-wechat-share__send{background:#07c160;color:#fff}
`

/**
 * The style element's id marks it as added, so opening further sheets does not add the rules
 * again.
 */
function ensureStyle(): void {
  if (document.getElementById('app-wechat-share-style')) return
  const style = document.createElement('style')
  style.id = 'app-wechat-share-style'
  style.textContent = css
  document.head.append(style)
}

/**
 * The promise stays open until one of the two buttons is tapped: there is no timeout, and a tap on
 * the mask does nothing. Sending resolves it, cancelling rejects with an errMsg record rather than
 * an Error. Each call builds its own sheet, so two calls in a row put two masks on the page.
 */
export function showWebShareSheet(o: WechatShareOptions): Promise<void> {
  ensureStyle()
  return new Promise((resolve, reject) => {
    const mask = el('div', 'app-wechat-share-mask')
    mask.dataset.testid = 'wechat-share-sheet'
    const box = el('div', 'app-wechat-share')
    box.append(el('div', 'app-wechat-share__head', o.scene === 'WXSceneTimeline' ? '分享到朋友圈' : '发送给微信好友'))
    const card = el('div', 'app-wechat-share__card')
    const image = drawable(o.imageUrl)
    // A picture share draws nothing but the image; title, summary and link are ignored. If the
    // address is not drawable the card stays empty, yet both buttons still work.
    if (o.type === 2) {
      if (image) {
        const img = el('img', 'app-wechat-share__picture')
        img.src = image
        img.alt = ''
        card.append(img)
      }
    } else {
      card.append(el('div', 'app-wechat-share__title', o.title ?? ''))
      const row = el('div', 'app-wechat-share__row')
      row.append(el('div', 'app-wechat-share__summary', o.summary ?? ''))
      // Without a drawable thumbnail the img is left out altogether, so no broken picture shows
      // and the summary takes the whole row.
      if (image) {
        const thumb = el('img', 'app-wechat-share__thumb')
        thumb.src = image
        thumb.alt = ''
        row.append(thumb)
      }
      card.append(row)
      // The link is text in a div, not an anchor, so a tap cannot navigate away from the app while
      // the promise is open.
      const link = el('div', 'app-wechat-share__link', o.href ?? '')
      link.dataset.testid = 'wechat-card-link'
      card.append(link)
    }
    const buttons = el('div', 'app-wechat-share__buttons')
    const cancel = el('button', 'app-wechat-share__cancel', '取消')
    const send = el('button', 'app-wechat-share__send', '发送')
    // The sheet leaves the page before the promise settles, so the caller's next step no longer
    // finds it. Its buttons go with it, which leaves nothing to tap twice.
    const close = (sent: boolean) => {
      mask.remove()
      if (sent) resolve()
      else reject(cancelled())
    }
    cancel.onclick = () => close(false)
    send.onclick = () => close(true)
    buttons.append(cancel, send)
    box.append(card, buttons)
    mask.append(box)
    // Added last, once the handlers are set, so the sheet appears complete and ready to answer.
    document.body.append(mask)
  })
}
