// Reply codes that concern the whole app (an expired login) go to one handler. The session service installs it,
// so the network layer and the store can report a code without knowing the session.
type CodeHandler = (status: unknown) => void

let handler: CodeHandler | undefined

export function setReplyCodeHandler(fn: CodeHandler | undefined): void {
  handler = fn
}

/** Hands a reply's status to the session's expiry check. */
export function reportReplyCode(status: unknown): void {
  handler?.(status)
}
