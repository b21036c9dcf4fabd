// One-line endpoint wrappers: a path, a method, and the caller's record passed on unchanged.
import { myRequest, upImgRequest } from '../request'
import type { AnyData, ApiReply } from '../types'
import type { RequestRecord } from '../sign'

export type Wrapper<T = AnyData> = (data?: RequestRecord) => Promise<ApiReply<T>>

/** POST by the request layer's default: no method is given. */
export const post =
  <T = AnyData>(path: string): Wrapper<T> =>
  (data) =>
    myRequest<T>(path, data)

export const get =
  <T = AnyData>(path: string): Wrapper<T> =>
  (data) =>
    myRequest<T>(path, data, 'GET')

export const UPLOAD_PATH = 'api/upload/uploadPicture'

/** Uploads one chosen photo or video; completes with the body text (read it with `parseReply`). */
export const upImgApi = (filePath: string, data?: RequestRecord): Promise<string> =>
  upImgRequest(UPLOAD_PATH, filePath, data)
