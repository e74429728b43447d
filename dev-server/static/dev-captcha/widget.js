// A local stand-in for the captcha vendor's popup widget (demo and browser tests).
// Behaviour by localStorage "devCaptchaMode" (or the page query "devCaptcha"):
//   (unset) interactive popup: "完成验证" succeeds, "×" closes it (userDismiss)
//   "success" succeeds by itself, "dismiss" closes by itself, "error" reports an error,
//   "never" never defines the init function (the page times out).
;(function () {
  var mode = ''
  try {
    mode = new URLSearchParams(location.search).get('devCaptcha') || localStorage.getItem('devCaptchaMode') || ''
  } catch (e) {
    mode = ''
  }
  if (mode === 'never') return

  window.initAliyunCaptcha = function (settings) {
    var host = document.querySelector(settings.element) || document.body
    var popup = null

    function remove() {
      if (popup && popup.parentNode) popup.parentNode.removeChild(popup)
      popup = null
    }
    function succeed() {
      remove()
      settings.success('dev-captcha-' + Date.now().toString(36))
    }
    function close(reason) {
      remove()
      settings.onClose(reason)
    }

    var instance = {
      destroy: remove,
      show: function () {
        if (mode === 'success') return setTimeout(succeed, 50)
        if (mode === 'dismiss') return setTimeout(function () { close('userDismiss') }, 50)
        if (mode === 'error') return setTimeout(function () { settings.onError({ msg: '演示验证码出错' }) }, 50)
        popup = document.createElement('div')
        popup.className = 'dev-captcha'
        popup.setAttribute('role', 'dialog')
        popup.style.cssText =
          'position:fixed;left:50%;top:40%;transform:translate(-50%,-50%);width:300px;padding:16px;' +
          'background:#fff;border-radius:8px;box-shadow:0 4px 20px rgba(0,0,0,.25);font:14px sans-serif;z-index:10'
        var title = document.createElement('div')
        title.textContent = '请完成安全验证'
        title.style.cssText = 'margin-bottom:12px;font-weight:600'
        var ok = document.createElement('button')
        ok.className = 'dev-captcha__ok'
        ok.textContent = '完成验证'
        ok.style.cssText = 'width:100%;height:' + (settings.slideStyle ? settings.slideStyle.height : 40) + 'px'
        ok.onclick = succeed
        var x = document.createElement('button')
        x.className = 'dev-captcha__close'
        x.textContent = '×'
        x.setAttribute('aria-label', '关闭')
        x.style.cssText = 'position:absolute;right:6px;top:6px;border:0;background:none;font-size:18px'
        x.onclick = function () { close('userDismiss') }
        popup.appendChild(x)
        popup.appendChild(title)
        popup.appendChild(ok)
        document.body.appendChild(popup)
      },
    }
    void host
    setTimeout(function () { settings.getInstance(instance) }, 0)
  }
})()
