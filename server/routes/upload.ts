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
      return ok({ path: await storeUpload(state, file) }, '上传成功')
    },
  },
]
