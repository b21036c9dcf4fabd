/*
 * Runs the help centre in a mounted page with both article requests replaced, from the load hook
 * to the filled list. The replies mix records with junk, which must reach neither the tabs nor the
 * articles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/network/api/main'
import { withPage } from '@/test/withSetup'
import { useHelpCentre } from './useHelp'

// The rest of the module stays real, as other code imports from it too.
vi.mock('@/network/api/main', async (orig) => ({
  ...(await orig<object>()),
  articleGet_type: vi.fn(),
  articleList: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const reply = (data: unknown) => Promise.resolve({ status: 1, msg: '', data: data as never })
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => vi.clearAllMocks())

describe('help centre', () => {
  it('should build its tab strip and articles from the records of replies holding null, numbers and texts', async () => {
    vi.mocked(api.articleGet_type).mockReturnValue(reply([null, 1, 'x', { id: 7, name: '维修类' }]))
    vi.mocked(api.articleList).mockReturnValue(reply([null, { id: 3, title: '更换电池' }, 'x']))
    const { result, fire } = withPage(useHelpCentre)
    fire('load')
    // The article request starts only once the tab reply is handled, so both promise chains must
    // run out first.
    await flush()
    expect(result.tabs.value).toEqual([{ id: 7, name: '维修类' }])
    expect(api.articleList).toHaveBeenCalledWith(expect.objectContaining({ cate_id: 7 }))
    expect(result.articles.value).toEqual([{ id: 3, title: '更换电池' }])
    expect(result.loading.value).toBe(false)
  })
})
