/*
 * Checks which taps on the boot screen still count and how they are replayed on the app's own
 * controls, using detached elements and a fixed time in place of the clock.
 */
import { describe, expect, it } from 'vitest'
import { handOverLogin, liveTaps } from './boot'

describe('the server switch taps made before the app took over', () => {
  // The run is counted backwards from the last tap: at 1800 the gaps 400 and 300 keep it going and
  // the gap of 900 ends it, giving 3. At 2300 the last tap is 600 ms old, so none count.
  it.each([
    { times: [], now: 1000, live: 0 },
    { times: [1000], now: 1400, live: 1 },
    { times: [1000], now: 1500, live: 0 },
    { times: [100, 1000, 1300, 1700], now: 1800, live: 3 },
    { times: [1000, 1300, 1700], now: 2300, live: 0 },
  ])('should count $live of $times at $now', ({ times, now, live }) => {
    expect(liveTaps(times, now)).toBe(live)
  })
})

describe('handing the drawn login over', () => {
  function screens(zone: string, press = '') {
    const boot = document.createElement('div')
    boot.dataset.zone = zone
    if (press) boot.dataset.press = press
    boot.innerHTML = '<span data-boot="tick" aria-checked="false"></span>'
    const app = document.createElement('div')
    app.innerHTML =
      '<span data-boot="tick" aria-checked="true"></span>' +
      '<div data-boot="zone"></div><button data-boot="submit"></button>'
    const taps: string[] = []
    app.addEventListener('click', (e) => taps.push((e.target as HTMLElement).dataset.boot ?? ''))
    return { boot, app, taps }
  }

  it('should set the toggles, replay the live taps and then the last press', () => {
    // Of 100, 1000 and 1200 only the last two are live at 1300, hence two zone clicks.
    const { boot, app, taps } = screens('100,1000,1200', 'submit')
    handOverLogin(boot, app, 1300)
    expect(taps).toEqual(['tick', 'zone', 'zone', 'submit'])
  })

  it('should leave alone what already agrees', () => {
    const { boot, app, taps } = screens('')
    boot.querySelector('span')!.setAttribute('aria-checked', 'true')
    handOverLogin(boot, app, 1300)
    expect(taps).toEqual([])
  })
})
