// A search that typing keeps changing: one request at a time, and when the text changed while one was out,
// one more with the newest text once it is done, so the list always ends on what was typed last.
export interface SearchGate {
  /** asks for a search with the text as it is now */
  push(): void
  /** settles when no search is out and none is waiting */
  idle(): Promise<void>
}

export function createSearchGate(run: () => Promise<unknown>): SearchGate {
  let out: Promise<void> | null = null
  let again = false

  async function loop(): Promise<void> {
    do {
      again = false
      try {
        await run()
      } catch {
        // a failed search is reported by the list; the next text may still go
      }
    } while (again)
    out = null
  }

  return {
    push() {
      if (out) {
        again = true
        return
      }
      out = loop()
    },
    idle() {
      return out ?? Promise.resolve()
    },
  }
}
