// Stale answers: every load of one thing on screen (a list, a tab, a month) takes a ticket, and an
// answer is applied only while its ticket is still current.
//
// A ticket stops being current when
// - a later load for another target started (the parent moved to another child, tab or month:
//   the old answer must never show under the new choice), or
// - a later load has claimed the screen (its answer is newer than ours).
// A later load of the same target that has not answered yet does not stop an earlier one: if the
// later request fails, the earlier answer is still the newest the parent can get.

export interface LoadTicket {
  readonly id: number;
  readonly target: string;
  /** True while this answer may still be applied. */
  isCurrent(): boolean;
  /** True while no later load for another target has begun (and no reset): the parent is still here. */
  isOnTarget(): boolean;
  /**
   * Marks this answer as the newest one applied; call it before storing, so that an older answer
   * arriving during the store step is dropped. Returns false (and claims nothing) when the ticket
   * is no longer current.
   */
  claim(): boolean;
}

export class LoadSequence {
  private lastId = 0;
  private newestTargetChange = 0;
  private lastTarget: string | null = null;
  private newestClaimed = 0;

  /** The target of the newest load begun; null before any, or after a reset. */
  get currentTarget(): string | null {
    return this.lastTarget;
  }

  /** Starts a load of `target` (a child id, tab or month key; one list of its own needs none). */
  begin(target = ''): LoadTicket {
    const id = ++this.lastId;
    if (this.lastTarget !== null && this.lastTarget !== target) this.newestTargetChange = id;
    this.lastTarget = target;
    const isCurrent = () => id >= this.newestTargetChange && id >= this.newestClaimed;
    return {
      id,
      target,
      isCurrent,
      isOnTarget: () => id >= this.newestTargetChange,
      claim: () => {
        if (!isCurrent()) return false;
        this.newestClaimed = id;
        return true;
      },
    };
  }

  /** Forgets every load in flight (sign-out, page closed): none of their answers applies. */
  reset(): void {
    this.lastId += 1;
    this.newestTargetChange = this.lastId;
    this.newestClaimed = this.lastId;
    this.lastTarget = null;
  }
}
