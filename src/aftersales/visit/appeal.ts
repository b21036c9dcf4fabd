// What stops an appeal before it is sent.
export const EMPTY_REASON = '请输入申诉内容'
export const UPLOAD_FAILED = '有附件上传失败，请重试或删除后再提交'
export const APPEAL_OK = '申诉成功'
/** the form goes back this long after "申诉成功" */
export const BACK_AFTER_MS = 1200

/** The toast that refuses the appeal, or '' when it may go. A reason of spaces only is sent as written. */
export function appealProblem(reason: string, anyFailed: boolean): string {
  if (reason === '') return EMPTY_REASON
  if (anyFailed) return UPLOAD_FAILED
  return ''
}
