// The first screen index.html draws before the app arrives. Which one: the same choice the app makes (a kept token
// opens the tab page, none the login), from the same storage keys. Its login takes no typing (a tapped field gets
// the focus once the app is there); what is ticked and tapped is handed over when the app takes the screen
// (src/boot.ts), so nothing done in the meantime is lost.
;(function () {
  var boot = document.getElementById('boot')
  function read(key) {
    try {
      return JSON.parse(localStorage.getItem('yc:' + key))
    } catch (e) {
      return null
    }
  }
  var token = read('access_token')
  var route = location.hash.replace(/^#\/?/, '').split('?')[0]
  var tabs = ['', 'pages/index/index', 'pages/repairorder/qiangdan/index', 'pages/repairorder/serveorder/index', 'pages/peixun/index', 'pages/mine/index']
  var screen = 'blank'
  if (typeof token === 'string' && token !== '') {
    if (tabs.indexOf(route) >= 0) screen = 'tabs'
  } else if (route !== 'pages/index/agreement') screen = 'login'
  boot.setAttribute('data-screen', screen)

  // the entry stylesheet loads as print, out of the first paint's way, and applies once it is in
  var late = document.querySelectorAll('link[data-late-style]')
  for (var i = 0; i < late.length; i++) {
    ;(function (link) {
      function apply() {
        link.media = 'all'
      }
      if (link.sheet) apply()
      else link.addEventListener('load', apply)
    })(late[i])
  }

  if (screen !== 'login') return

  var name = read('loginUserName')
  if (typeof name === 'string' && name !== '') {
    var text = boot.querySelector('[data-name]')
    text.textContent = name
    text.className += ' is-value'
  }
  var tick = boot.querySelector('.boot-tick')
  var eye = boot.querySelector('[data-boot="eye"]')
  function setTick(on) {
    tick.className = 'boot-tick' + (on ? ' is-on' : '')
    tick.setAttribute('aria-checked', String(on))
  }
  setTick(!!read('checkTitleRed'))

  // a field tapped before the app is ready gets the focus when it takes over
  boot.addEventListener('pointerdown', function (e) {
    var field = e.target.closest && e.target.closest('[data-for]')
    if (field) boot.setAttribute('data-focus', field.getAttribute('data-for'))
  })
  // the toggles change here; the app replays the last of 登录 and the agreement link, and the server switch's taps
  var zoneTaps = []
  boot.addEventListener('click', function (e) {
    var control = e.target.closest && e.target.closest('[data-boot]')
    if (!control) return
    var what = control.getAttribute('data-boot')
    if (what === 'tick') setTick(tick.getAttribute('aria-checked') !== 'true')
    else if (what === 'eye') {
      var shown = eye.getAttribute('aria-pressed') !== 'true'
      eye.setAttribute('aria-pressed', String(shown))
      eye.className = 'van-icon van-icon-' + (shown ? 'eye-o' : 'closed-eye')
    } else if (what === 'zone') {
      zoneTaps.push(Date.now())
      boot.setAttribute('data-zone', zoneTaps.join(','))
    } else boot.setAttribute('data-press', what)
  })
})()
