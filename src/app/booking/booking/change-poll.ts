import { stampMoved } from './booking-day';

/** What the change poll asks of its page. */
export interface ChangePollHost {
  /** A site-list load is under way (or the list came back without sites). */
  isListLoading(): boolean;
  lastModified(): unknown;
  readStamp(): Promise<unknown>;
  /** The stamp moved: the silent reload of sites and day. */
  reload(): void;
  /** The stamp request failed; the poll has stopped for good. */
  failed(error: unknown): void;
}

/**
 * The site's change stamp, asked every period. A tick does nothing while a site-list load or
 * the previous stamp request is under way; a failed request ends the poll until it is started
 * again.
 */
export class ChangePoll {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** A stamp request is under way. */
  isModifiedDatePending = false;
  // A reply to a request sent before a stop must not reload or report.
  private generation = 0;

  constructor(
    private readonly periodMs: number,
    private readonly host: ChangePollHost,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), this.periodMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.generation++;
    this.isModifiedDatePending = false;
  }

  private tick(): void {
    if (this.host.isListLoading() || this.isModifiedDatePending) return;
    const generation = this.generation;
    this.isModifiedDatePending = true;
    this.host.readStamp().then(
      (stamp) => {
        if (generation !== this.generation) return;
        this.isModifiedDatePending = false;
        if (stampMoved(stamp, this.host.lastModified())) this.host.reload();
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.stop();
        this.host.failed(error);
      },
    );
  }
}
