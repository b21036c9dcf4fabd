/*
 * Checks how chooseLocation joins an address from a swapped-in chooser with an injected position.
 * Both fakes are put back after each case so that none reaches the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseLocation, injectLocation, setPlaceChooser } from './location'

afterEach(() => {
  setPlaceChooser()
  injectLocation(undefined)
})

describe('chooseLocation', () => {
  it('gives the typed address with the current position', async () => {
    injectLocation({ latitude: 30.2741, longitude: 120.1551 })
    setPlaceChooser(async () => ' 浙江省杭州市西湖区文三路 '.trim())
    await expect(chooseLocation()).resolves.toEqual({
      name: '浙江省杭州市西湖区文三路',
      address: '浙江省杭州市西湖区文三路',
      latitude: 30.2741,
      longitude: 120.1551,
    })
  })

  it('gives the address without a position when there is no fix, and fails on cancel', async () => {
    // A missing fix does not fail the call, the result only lacks its coordinates; a null from the
    // chooser does reject.
    injectLocation('fail')
    setPlaceChooser(async () => '北京市朝阳区建国路')
    await expect(chooseLocation()).resolves.toEqual({
      name: '北京市朝阳区建国路',
      address: '北京市朝阳区建国路',
    })
    setPlaceChooser(async () => null)
    await expect(chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})
