// The share page of a product catalogue: reads the share by its code (no sign-in), asks for the
// extract code of a protected share, and draws the products with only the shown fields.
// Server text is always drawn as text.
;(function () {
  var app = document.getElementById('app')
  var code = new URLSearchParams(location.search).get('shareCode') || ''
  var givenCode = ''

  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }

  function state(text) {
    app.textContent = ''
    var p = el('p', 'state', text)
    p.dataset.testid = 'share-state'
    app.append(p)
  }

  function picture(address) {
    var a = String(address || '')
    return /^(https?:\/\/|\/)/i.test(a) ? a : ''
  }

  function productCard(product, fields) {
    var card = el('div', 'product')
    card.dataset.testid = 'share-product'
    var lines = el('div', 'lines')
    fields.forEach(function (f) {
      var v = product.values[f.key]
      if (f.key === 'images') {
        var src = picture(v)
        if (src) {
          var img = el('img')
          img.src = src
          img.alt = ''
          card.append(img)
        }
        return
      }
      var line = el('div', 'line')
      line.dataset.key = f.key
      line.append(el('span', 'label', f.name + '：'), el('span', 'value', v === null || v === undefined ? '' : String(v)))
      lines.append(line)
    })
    card.append(lines)
    if (ordering) {
      var qty = el('input', 'qty')
      qty.type = 'number'
      qty.min = '0'
      qty.max = '9999'
      qty.step = '1'
      qty.placeholder = '数量'
      qty.dataset.testid = 'share-qty'
      qty.dataset.productId = product.id
      card.append(qty)
    }
    return card
  }

  var ordering = false

  // The order form of a share that takes orders: whole quantities 1 to 9999, name and phone;
  // one submit at a time, and a refused one keeps what was typed.
  function orderForm() {
    var form = el('div', 'order-form')
    form.dataset.testid = 'share-order-form'
    form.append(el('h2', '', '下单'))
    function field(label, testid, max) {
      var input = el('input')
      input.placeholder = label
      input.maxLength = max
      input.dataset.testid = testid
      form.append(input)
      return input
    }
    var name = field('姓名', 'share-order-name', 50)
    var phone = field('手机号', 'share-order-phone', 11)
    var remark = field('备注', 'share-order-remark', 500)
    var error = el('div', 'error', '')
    error.dataset.testid = 'share-order-error'
    var button = el('button', '', '提交订单')
    button.dataset.testid = 'share-order-submit'
    var sending = false
    button.onclick = function () {
      if (sending) return
      var items = []
      var bad = ''
      document.querySelectorAll('[data-testid="share-qty"]').forEach(function (input) {
        var t = input.value.trim()
        if (!t) return
        var n = Number(t)
        if (!/^\d+$/.test(t) || n < 1 || n > 9999) bad = '数量须为1到9999的整数'
        else items.push({ productId: input.dataset.productId, quantity: n })
      })
      if (!name.value.trim()) bad = bad || '请输入姓名'
      else if (!/^1\d{10}$/.test(phone.value.trim())) bad = bad || '请输入正确的手机号'
      if (!bad && !items.length) bad = '请选择产品'
      if (bad) {
        error.textContent = bad
        return
      }
      sending = true
      button.disabled = true
      error.textContent = ''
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
          if (reply && reply.code === 200 && reply.data) {
            form.textContent = ''
            var done = el('p', 'state', '下单成功，订单号：' + reply.data.orderId)
            done.dataset.testid = 'share-order-done'
            form.append(done)
            return
          }
          error.textContent = (reply && reply.message) || '下单失败'
        })
        .catch(function () {
          error.textContent = '网络异常，请稍后重试'
        })
        .then(function () {
          sending = false
          button.disabled = false
        })
    }
    form.append(error, button)
    return form
  }

  function groups(products) {
    var order = []
    var byParent = {}
    products.forEach(function (p) {
      var key = p.parentClassification || ''
      if (!byParent[key]) {
        byParent[key] = { name: p.parentClassificationName || '未分类', subs: [], bySub: {} }
        order.push(key)
      }
      var g = byParent[key]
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

  function draw(share) {
    app.textContent = ''
    ordering = share.enableOrder === 1 && share.products.length > 0
    document.title = share.shareTitle || '产品分享'
    var title = el('h1', '', share.shareTitle || '产品分享')
    title.dataset.testid = 'share-title'
    app.append(title)
    var c = share.company || {}
    if (c.name || c.address || c.phone || c.website) {
      var company = el('div', 'company')
      company.dataset.testid = 'share-company'
      ;[c.name, c.address, c.phone, c.website].forEach(function (t) {
        if (t) company.append(el('div', '', t))
      })
      app.append(company)
    }
    if (!share.products.length) {
      app.append(el('p', 'state', '暂无产品'))
      return
    }
    if (!share.showCategory) {
      share.products.forEach(function (p) {
        app.append(productCard(p, share.fields))
      })
      if (ordering) app.append(orderForm())
      return
    }
    groups(share.products).forEach(function (g) {
      var box = el('section', 'group')
      box.dataset.testid = 'share-group'
      box.append(el('h2', '', g.name))
      g.subs.forEach(function (s) {
        var sub = g.bySub[s]
        box.append(el('h3', '', sub.name))
        sub.products.forEach(function (p) {
          box.append(productCard(p, share.fields))
        })
      })
      app.append(box)
    })
    if (ordering) app.append(orderForm())
  }

  function askCode(message) {
    app.textContent = ''
    var box = el('div', 'code-box')
    box.append(el('div', '', '请输入提取码'))
    var input = el('input')
    input.dataset.testid = 'share-code-input'
    input.placeholder = '请输入提取码'
    input.maxLength = 20
    var error = el('div', 'error', message || '')
    error.dataset.testid = 'share-code-error'
    var button = el('button', '', '确定')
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
    input.focus()
  }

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
        if (reply && reply.needCode) return askCode(extractCode ? reply.message : '')
        state((reply && reply.message) || '分享不存在')
      })
      .catch(function () {
        state('网络异常，请稍后重试')
      })
  }

  if (!code) state('分享不存在')
  else load('')
})()
