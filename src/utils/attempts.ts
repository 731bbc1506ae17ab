/** One try of something whose answers may come late: only the newest try still counts. */
export interface Attempt {
  /** false once a newer try has begun or the tries were called off */
  isCurrent(): boolean
}

export interface Attempts {
  /** Begins a new try; every earlier one stops counting. */
  next(): Attempt
  /** No try counts any more (the dialog closed, the list went away, the round ended). */
  cancel(): void
}

/**
 * Numbered tries: a load, a command or a round takes a token, and its answers
 * ask the token whether they still count, so a late or second answer of an
 * earlier try, or one after the owner gave up, changes nothing.
 */
export function createAttempts(): Attempts {
  let latest = 0
  return {
    next() {
      const mine = ++latest
      return { isCurrent: () => mine === latest }
    },
    cancel() {
      latest += 1
    },
  }
}
