// One search request at a time. A text typed while one is out is not lost: when the request returns, the search
// runs once more with the text as it stands then, so the last text always shows its results.

export function searchGate(send: () => Promise<unknown>): () => Promise<void> {
  let out = false
  let again = false
  return async function change() {
    if (out) {
      again = true
      return
    }
    out = true
    try {
      do {
        again = false
        try {
          await send()
        } catch {
          // a failed search reopens the gate like any reply
        }
      } while (again)
    } finally {
      out = false
    }
  }
}
