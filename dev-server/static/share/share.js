// The share page of a product catalogue: reads the share by its code (no sign-in), asks for the
// extract code of a protected share, and draws the products with only the shown fields.
// Server text is always drawn as text.
;(function () {
  var app = document.getElementById('app')
  var code = new URLSearchParams(location.search).get('shareCode') || ''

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
    return card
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
        if (reply && reply.code === 200 && reply.data) return draw(reply.data)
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
