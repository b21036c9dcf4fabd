// A promise that nobody waits for still has its failure handled. A request without an answer has already been
// recorded by the request layer (the next page show tells the worker), and a page change that failed has said so;
// anything else is a fault, reported like a failing page hook.

/** A failure the app has told the worker about already: `{ errMsg }` of a request or a page change. */
function toldAlready(err: unknown): boolean {
  return typeof (err as { errMsg?: unknown } | null)?.errMsg === 'string'
}

/** Lets a promise run on its own; its rejection is handled here. */
export function unawaited(task: Promise<unknown>): void {
  Promise.resolve(task).catch((err: unknown) => {
    if (!toldAlready(err)) console.error(err)
  })
}
