// The share page of a product catalogue: reads the share by its code (no sign-in), asks for the
// extract code of a protected share, and draws the company and the products with only the
// shown fields: the picture, the name, prices with ¥. A share that takes orders gets a
// quantity stepper on each product, a bar with the running count and total, and the order
// form. Money is counted in whole cents. Server text is always drawn as text.
;(function () {
  var app = document.getElementById('app')
  var code = new URLSearchParams(location.search).get('shareCode') || ''
  // The extract code that opened the share, or '' for an open one. load sets it only after a
  // successful reply, and the order request sends it again as extractCode.
  var givenCode = ''
  var PRICE_KEYS = ['unitPrice', 'unitPrice1', 'unitPrice2', 'unitPrice3']
  // The stepper's maxLength of 4 fits this limit; typed text, the plus button, the bar and the
  // submit check all use it, so change them together.
  var MAX_QUANTITY = 9999

  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }

  // Replaces the whole page with one line of text, so a form or code box shown before is gone
  // afterwards.
  function state(text) {
    app.textContent = ''
    var p = el('p', 'state', text)
    p.dataset.testid = 'share-state'
    app.append(p)
  }

  // Lets through http(s) addresses and paths with a single leading slash. "/img/a.png" passes,
  // while "//host/a.png" and "data:..." give '', which callers treat as no picture.
  function picture(address) {
    var a = String(address || '').trim()
    return /^(https?:\/\/|\/(?!\/))/i.test(a) ? a : ''
  }

  /** A price text as whole cents, or null when it is no plain amount ("面议"). */
  function cents(value) {
    // A missing value becomes '', which the pattern below refuses, so no price gives null and not
    // 0.
    var t = String(value === null || value === undefined ? '' : value).trim()
    var m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t)
    if (!m) return null
    // Working on the digits keeps the result whole, where 19.99 * 100 would give
    // 1998.9999999999998. For "12.5" the fraction "5" is padded to "500" and cut to "50", so the
    // result is 1200 + 50 = 1250.
    return Number(m[1]) * 100 + Number(((m[2] || '') + '00').slice(0, 2))
  }

  // Expects whole, non-negative cents, as cents() returns them: 1205 gives 12 and "05", so
  // "¥12.05".
  function money(c) {
    var yuan = Math.floor(c / 100)
    var fen = String(c % 100).padStart(2, '0')
    return '¥' + yuan + '.' + fen
  }

  function shownValue(key, value) {
    if (value === null || value === undefined) return ''
    if (PRICE_KEYS.indexOf(key) >= 0) {
      // A price that is no plain amount falls through and is shown as the server wrote it.
      var c = cents(value)
      if (c !== null) return money(c)
    }
    return String(value)
  }

  // ---- the order: quantities by product, the bar and the form ----

  var ordering = false
  // Does nothing until orderForm replaces it. The steppers are built before the form, so they look
  // this variable up at each change instead of keeping the function.
  var clearError = function () {}
  // Quantity by product id as last typed or stepped. It may hold 0, NaN or a number over the
  // limit; refreshBar skips those.
  var basket = {}
  // Unit price in cents by product id, or null where there is no amount to add up.
  var prices = {}
  // Null before orderBar has run and again after a placed order; refreshBar then returns at once.
  var bar = null

  // Empty text counts as 0, and anything but digits as NaN: "007" gives 7, "1.5" and "-1" give
  // NaN. The limit is left to the callers.
  function parsedQuantity(text) {
    var t = String(text).trim()
    if (!t) return 0
    return /^\d+$/.test(t) ? Number(t) : NaN
  }

  function refreshBar() {
    if (!bar) return
    var count = 0
    var total = 0
    var priced = true
    Object.keys(basket).forEach(function (id) {
      var n = basket[id]
      // Written as !(n > 0) because NaN fails every comparison; n <= 0 would let it through and
      // turn the count into NaN.
      if (!(n > 0) || n > MAX_QUANTITY) return
      count += n
      // One chosen product without an amount is enough to withhold the total, since a sum of the
      // others would look like the full price.
      if (prices[id] === null || prices[id] === undefined) priced = false
      else total += prices[id] * n
    })
    bar.count.textContent = count ? '已选 ' + count + ' 件' : '未选择产品'
    // Two at 1250 cents and one at 300 give 2800, shown as ¥28.00. With nothing chosen it is
    // ¥0.00, and with an unpriced choice the text replaces the sum.
    bar.total.textContent = count && priced ? money(total) : count ? '以报价为准' : money(0)
  }

  function stepper(product) {
    var box = el('div', 'stepper')
    var minus = el('button', 'stepper__button', '−')
    minus.type = 'button'
    minus.setAttribute('aria-label', '减少')
    var input = el('input', 'qty')
    input.inputMode = 'numeric'
    input.maxLength = 4
    input.placeholder = '0'
    input.setAttribute('aria-label', '数量')
    input.dataset.testid = 'share-qty'
    input.dataset.productId = product.id
    var plus = el('button', 'stepper__button', '+')
    plus.type = 'button'
    plus.setAttribute('aria-label', '增加')
    // Setting value from script fires no input event, so changed() is called by hand. Zero is
    // written as an empty field, which shows the placeholder and is skipped on submit.
    function set(n) {
      input.value = n > 0 ? String(n) : ''
      changed()
    }
    function changed() {
      basket[product.id] = parsedQuantity(input.value)
      clearError()
      // A bad quantity is only marked, not corrected, so the customer sees what was typed; the
      // submit handler refuses it.
      box.classList.toggle('stepper--bad', Number.isNaN(basket[product.id]) || basket[product.id] > MAX_QUANTITY)
      refreshBar()
    }
    minus.onclick = function () {
      var n = parsedQuantity(input.value)
      // From unreadable text minus goes to 0 and plus goes to 1; otherwise they step by one and
      // stop at 0 and MAX_QUANTITY.
      set(Number.isNaN(n) ? 0 : Math.max(0, n - 1))
    }
    plus.onclick = function () {
      var n = parsedQuantity(input.value)
      set(Number.isNaN(n) ? 1 : Math.min(MAX_QUANTITY, n + 1))
    }
    input.oninput = changed
    box.append(minus, input, plus)
    return box
  }

  // The order of fields sets the order of the lines. While ordering is on, the card also records
  // its price and gets a stepper, so draw must set ordering and empty prices before building
  // cards.
  function productCard(product, fields) {
    var card = el('article', 'product')
    card.dataset.testid = 'share-product'
    var media = el('div', 'product__picture')
    var lines = el('div', 'product__lines')
    // Tells a share that hides pictures (no picture block) from a product that has none (a block
    // with the placeholder text).
    var hasPictureField = false
    fields.forEach(function (f) {
      var v = product.values[f.key]
      if (f.key === 'images') {
        hasPictureField = true
        var src = picture(v)
        if (src) {
          var img = el('img')
          img.src = src
          img.alt = ''
          img.loading = 'lazy'
          media.append(img)
        } else media.append(el('span', 'product__no-picture', '暂无图片'))
        return
      }
      var line = el('div', 'line')
      line.dataset.key = f.key
      if (f.key === 'simpleName') {
        line.classList.add('line--name')
        line.textContent = v === null || v === undefined ? '' : String(v)
      } else if (PRICE_KEYS.indexOf(f.key) >= 0) {
        line.classList.add('line--price')
        line.append(el('span', 'label', f.name + '：'), el('span', 'value', shownValue(f.key, v)))
      } else {
        line.append(el('span', 'label', f.name + '：'), el('span', 'value', shownValue(f.key, v)))
      }
      lines.append(line)
    })
    if (hasPictureField) card.append(media)
    card.append(lines)
    if (ordering) {
      // Taken from the product's values, not from fields, so the total does not depend on the
      // price being a shown column. Only unitPrice counts; the other price keys are for display.
      prices[product.id] = product.values.unitPrice === undefined ? null : cents(product.values.unitPrice)
      lines.append(stepper(product))
    }
    return card
  }

  // Whole quantities 1 to 9999, name and phone; one submit at a time, and a refused one keeps what was typed.
  function orderForm() {
    var form = el('section', 'order-form')
    form.dataset.testid = 'share-order-form'
    form.id = 'order'
    form.append(el('h2', '', '填写订单信息'))
    // Adds a labelled row to the form and returns the input itself, which the submit handler reads
    // later.
    function field(label, testid, max, type) {
      var row = el('label', 'order-form__row')
      row.append(el('span', 'order-form__label', label))
      var input = el(type === 'textarea' ? 'textarea' : 'input')
      input.placeholder = '请输入' + label
      input.maxLength = max
      if (type === 'tel') {
        input.type = 'tel'
        input.inputMode = 'numeric'
      }
      input.dataset.testid = testid
      row.append(input)
      form.append(row)
      return input
    }
    var name = field('姓名', 'share-order-name', 50)
    var phone = field('手机号', 'share-order-phone', 11, 'tel')
    var remark = field('备注', 'share-order-remark', 500, 'textarea')
    var error = el('div', 'error', '')
    error.dataset.testid = 'share-order-error'
    error.setAttribute('role', 'alert')
    // A message answers the last submit; it goes once the customer changes what it was about.
    clearError = function () {
      error.textContent = ''
    }
    ;[name, phone, remark].forEach(function (input) {
      input.addEventListener('input', clearError)
    })
    var button = el('button', 'primary', '提交订单')
    button.type = 'button'
    button.dataset.testid = 'share-order-submit'
    // Stays true from the request until its last handler, so a second click cannot place the same
    // order twice.
    var sending = false
    button.onclick = function () {
      if (sending) return
      var items = []
      var bad = ''
      // Reads the inputs themselves, so the items follow page order and the raw text is checked.
      // Empty fields are skipped, but a typed "0" is refused although the bar simply ignores it.
      document.querySelectorAll('[data-testid="share-qty"]').forEach(function (input) {
        var t = input.value.trim()
        if (!t) return
        var n = Number(t)
        if (!/^\d+$/.test(t) || n < 1 || n > MAX_QUANTITY) bad = '数量须为1到9999的整数'
        else items.push({ productId: input.dataset.productId, quantity: n })
      })
      // A quantity message found above is kept by bad ||, so it comes first, then name, then
      // phone. The missing product is reported only when all of these pass.
      if (!name.value.trim()) bad = bad || '请输入姓名'
      else if (!/^1\d{10}$/.test(phone.value.trim())) bad = bad || '请输入正确的手机号'
      if (!bad && !items.length) bad = '请选择产品'
      if (bad) {
        error.textContent = bad
        return
      }
      sending = true
      button.disabled = true
      button.textContent = '提交中...'
      error.textContent = ''
      // Success is judged by the code inside the JSON reply, not by the HTTP status. A reply that
      // is not JSON rejects and ends in the catch as a network error.
      fetch('/server/shareProduct/public/' + encodeURIComponent(code) + '/order', {
        method: 'POST',
        credentials: 'omit',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          extractCode: givenCode,
          customerName: name.value.trim(),
          customerPhone: phone.value.trim(),
          userRemark: remark.value.trim(),
          items: items,
        }),
      })
        .then(function (res) {
          return res.json()
        })
        .then(function (reply) {
          if (reply && reply.code === 200 && reply.data) return done(reply.data.orderId)
          error.textContent = (reply && reply.message) || '下单失败'
        })
        .catch(function () {
          error.textContent = '网络异常，请稍后重试'
        })
        .then(function () {
          // Runs after success and failure alike, because the catch before it settles the chain.
          // After a success done() has already taken the button off the page, so the reset only
          // shows after a refusal.
          sending = false
          button.disabled = false
          button.textContent = '提交订单'
        })
    }
    form.append(error, button)
    return form
  }

  // Freezes the quantities and turns the form into the confirmation, so the order cannot be sent
  // again from this page.
  function done(orderId) {
    app.querySelectorAll('.stepper button, .stepper input').forEach(function (n) {
      n.disabled = true
    })
    // The bar hangs on document.body, outside app, so clearing or redrawing app would not remove
    // it.
    if (bar) bar.node.remove()
    bar = null
    var form = document.getElementById('order')
    form.textContent = ''
    form.classList.add('order-form--done')
    form.append(el('div', 'done__mark', '✓'), el('h2', '', '下单成功'))
    var p = el('p', 'done__text', '订单号：' + orderId)
    p.dataset.testid = 'share-order-done'
    form.append(p, el('p', 'done__hint', '商家会尽快与您联系确认订单'))
    form.scrollIntoView({ block: 'center' })
  }

  function orderBar() {
    var node = el('div', 'order-bar')
    node.dataset.testid = 'share-order-bar'
    var sums = el('div', 'order-bar__sums')
    var count = el('div', 'order-bar__count')
    var total = el('div', 'order-bar__total')
    total.dataset.testid = 'share-order-total'
    sums.append(count, total)
    var go = el('button', 'primary order-bar__go', '去下单')
    go.type = 'button'
    go.onclick = function () {
      var form = document.getElementById('order')
      if (form) form.scrollIntoView({ behavior: 'smooth', block: 'start' })
    }
    node.append(sums, go)
    document.body.append(node)
    document.body.classList.add('has-bar')
    // Must be set before refreshBar, which does nothing while bar is null and would leave the sums
    // blank.
    bar = { node: node, count: count, total: total }
    refreshBar()
  }

  // ---- the catalogue ----

  function groups(products) {
    // Keeps parents in the order first met. Object keys alone would not: integer-like ids such as
    // "20" and "10" are listed in ascending order.
    var order = []
    var byParent = {}
    products.forEach(function (p) {
      var key = p.parentClassification || ''
      if (!byParent[key]) {
        byParent[key] = { name: p.parentClassificationName || '未分类', subs: [], bySub: {} }
        order.push(key)
      }
      var g = byParent[key]
      // A product filed directly under its parent, or without a classification, gets the key ''
      // and so lands in the '其他' subgroup.
      var sub = p.classification && p.classification !== p.parentClassification ? p.classification : ''
      if (!g.bySub[sub]) {
        g.bySub[sub] = { name: sub ? p.classificationName || '' : '其他', products: [] }
        g.subs.push(sub)
      }
      g.bySub[sub].products.push(p)
    })
    return order.map(function (k) {
      return byParent[k]
    })
  }

  function companyCard(c, title, count) {
    var head = el('header', 'hero')
    var row = el('div', 'hero__company')
    // Without a usable logo the first two characters of the name stand in; with neither, the row
    // stays empty and is left out.
    var logo = picture(c.logo)
    if (logo) {
      var img = el('img', 'hero__logo')
      img.src = logo
      img.alt = ''
      row.append(img)
    } else if (c.name) row.append(el('div', 'hero__logo hero__logo--text', String(c.name).slice(0, 2)))
    if (c.name) {
      var name = el('div', 'hero__name', c.name)
      name.dataset.testid = 'share-company'
      row.append(name)
    }
    if (row.childNodes.length) head.append(row)
    var h1 = el('h1', 'hero__title', title)
    h1.dataset.testid = 'share-title'
    head.append(h1, el('div', 'hero__count', '共 ' + count + ' 件产品'))
    var contact = el('div', 'hero__contact')
    ;[
      ['地址', c.address],
      ['电话', c.phone],
      ['网址', c.website],
    ].forEach(function (pair) {
      if (!pair[1]) return
      var line = el('div', '')
      line.append(el('span', 'label', pair[0] + '：'), el('span', '', pair[1]))
      contact.append(line)
    })
    if (contact.childNodes.length) head.append(contact)
    return head
  }

  // Clears the order state before any card is built, then adds cards, form and bar in that order.
  // An empty share stops early and gets neither form nor bar.
  function draw(share) {
    app.textContent = ''
    basket = {}
    prices = {}
    // Needs the number 1 exactly; true or "1" leaves ordering off.
    ordering = share.enableOrder === 1 && share.products.length > 0
    var title = share.shareTitle || '产品分享'
    document.title = title
    app.append(companyCard(share.company || {}, title, share.products.length))
    if (!share.products.length) {
      app.append(el('p', 'state', '暂无产品'))
      return
    }
    var list = el('div', 'products')
    if (!share.showCategory) {
      share.products.forEach(function (p) {
        list.append(productCard(p, share.fields))
      })
    } else {
      groups(share.products).forEach(function (g) {
        var box = el('section', 'group')
        box.dataset.testid = 'share-group'
        box.append(el('h2', 'group__title', g.name))
        g.subs.forEach(function (s) {
          var sub = g.bySub[s]
          box.append(el('h3', 'group__sub', sub.name))
          sub.products.forEach(function (p) {
            box.append(productCard(p, share.fields))
          })
        })
        list.append(box)
      })
    }
    app.append(list)
    if (ordering) {
      app.append(orderForm())
      orderBar()
    }
  }

  // Builds a fresh box each time, so a refused code brings back an empty input with the message
  // under it.
  function askCode(message) {
    app.textContent = ''
    var box = el('div', 'code-box')
    box.append(el('div', 'code-box__lock'), el('h2', '', '请输入提取码'), el('p', 'code-box__hint', '该分享已加密，输入提取码后查看'))
    var input = el('input')
    input.dataset.testid = 'share-code-input'
    input.placeholder = '请输入提取码'
    input.maxLength = 20
    input.autocapitalize = 'characters'
    var error = el('div', 'error', message || '')
    error.dataset.testid = 'share-code-error'
    error.setAttribute('role', 'alert')
    var button = el('button', 'primary', '确定')
    button.type = 'button'
    button.dataset.testid = 'share-code-submit'
    button.onclick = function () {
      var typed = input.value.trim()
      if (!typed) {
        error.textContent = '请输入提取码'
        return
      }
      load(typed)
    }
    box.append(input, error, button)
    app.append(box)
    // Only an element already in the page can take focus, so this comes after the append.
    input.focus()
  }

  // Called with '' at start and with the typed text from askCode. The reply leads to the
  // catalogue, the code box or a message.
  function load(extractCode) {
    var url = '/server/shareProduct/public/' + encodeURIComponent(code)
    if (extractCode) url += '?extractCode=' + encodeURIComponent(extractCode)
    fetch(url, { credentials: 'omit' })
      .then(function (res) {
        return res.json()
      })
      .then(function (reply) {
        if (reply && reply.code === 200 && reply.data) {
          givenCode = extractCode
          return draw(reply.data)
        }
        // On the first call nothing has been typed yet, so the box opens without an error; after a
        // typed code the server's message is shown.
        if (reply && reply.needCode) return askCode(extractCode ? reply.message : '')
        state((reply && reply.message) || '分享不存在')
      })
      .catch(function () {
        // Also catches an error thrown while drawing, in which case this text replaces the
        // half-drawn page.
        state('网络异常，请稍后重试')
      })
  }

  if (!code) state('分享不存在')
  else load('')
})()
