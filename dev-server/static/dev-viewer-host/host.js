// The app's web view as the browser tests see it: takes the five viewer values from its
// own query (plus `fragment` for the older pages), loads the viewer in a frame, and takes
// only messages from that frame's window, the app's origin and the viewer channel. Each
// message is listed; a shared file is offered for download (the share stand-in).
;(function () {
  'use strict'
  var CHANNEL = 'vantoro-viewer'
  var KEYS = ['templateId', 'projectId', 'companyId', 'showShare', 'token']
  var params = new URLSearchParams(location.search)
  var frame = document.getElementById('viewer')
  var list = document.getElementById('messages')
  var refused = document.getElementById('refused')
  var refusedCount = 0

  var query = KEYS.map(function (k) {
    return k + '=' + encodeURIComponent(params.get(k) || '')
  }).join('&')
  var fragment = params.get('fragment') || ''
  if (fragment && !/^#\/pages\/[a-z]+\/[a-z]+$/.test(fragment)) fragment = ''
  frame.src = '/hybrid/html/index.html?' + query + fragment

  function refuse() {
    refusedCount++
    refused.dataset.count = String(refusedCount)
    refused.textContent = 'refused: ' + refusedCount
  }

  function isRecord(v) {
    return typeof v === 'object' && v !== null && !Array.isArray(v)
  }

  /** Only our own generated files and http(s) links are offered. */
  function downloadable(link) {
    try {
      var u = new URL(link, location.href)
      return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
    } catch (e) {
      return ''
    }
  }

  window.addEventListener('message', function (event) {
    if (event.source !== frame.contentWindow || event.origin !== location.origin) return refuse()
    var env = event.data
    if (!isRecord(env) || env.channel !== CHANNEL) return refuse()
    var li = document.createElement('li')
    li.dataset.kind = String(env.kind)
    if (env.kind === 'back') {
      li.textContent = 'back ' + String(env.delta)
    } else if (env.kind === 'message' && isRecord(env.data)) {
      li.dataset.message = JSON.stringify(env.data)
      li.textContent = JSON.stringify(env.data)
      var href = env.data.showShare === true && typeof env.data.fileLink === 'string' ? downloadable(env.data.fileLink) : ''
      if (href) {
        var a = document.createElement('a')
        a.href = href
        a.download = ''
        a.textContent = '下载 ' + String(env.data.type)
        a.dataset.testid = 'host-download'
        a.setAttribute('data-testid', 'host-download')
        li.appendChild(a)
      }
    } else return refuse()
    list.appendChild(li)
  })
})()
