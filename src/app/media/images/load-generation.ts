/** A ticket of one load; an older ticket stops counting once a newer load begins. */
export interface LoadTicket {
  isCurrent(): boolean;
}

/** Numbers the loads of one kind so that a late answer of an older load can be dropped. */
export class LoadGeneration {
  private generation = 0;

  /** Starts a load; every earlier ticket goes stale. */
  next(): LoadTicket {
    const mine = ++this.generation;
    return { isCurrent: () => mine === this.generation };
  }

  /** A ticket of the load running now. */
  current(): LoadTicket {
    const mine = this.generation;
    return { isCurrent: () => mine === this.generation };
  }
}
