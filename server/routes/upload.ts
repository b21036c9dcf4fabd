/*
 * Takes one file from a multipart POST and replies with the path it was stored under; no file, or
 * no path from the store, gives a failure reply.
 */
import { fail, ok, type Route } from '../router'
import { storeUpload } from '../uploads'

export const uploadRoutes: Route[] = [
  {
    // upImgApi: one photo or video in the field "files"
    method: 'POST',
    path: 'api/upload/uploadPicture',
    auth: false,
    multipart: true,
    async handle({ state, files }) {
      const file = files.get('files')?.[0]
      if (!file) return fail(0, '请选择要上传的文件')
      const path = storeUpload(state, file)
      return path ? ok({ path }, '上传成功') : fail(0, '存储空间不足，请稍后重试')
    },
  },
]
