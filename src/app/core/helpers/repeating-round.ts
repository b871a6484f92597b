/**
 * A round that repeats every period, the first one period after `start`. The next round is
 * planned only once the last one has settled, so a slow server never gets two at once; a
 * failed round ends the repetition until the next `start`.
 */
export class RepeatingRound {
  private timer: ReturnType<typeof setTimeout> | undefined;
  // A round begun before a restart or a stop must not plan another or report its failure.
  private generation = 0;

  constructor(
    private readonly periodMs: number,
    private readonly round: () => Promise<void>,
    private readonly failed: (error: unknown) => void,
  ) {}

  private inFlight = false;

  /** True between `start` and `stop` or a failed round. */
  get running(): boolean {
    return this.timer !== undefined || this.inFlight;
  }

  /** Starts afresh; a repetition already running is replaced. */
  start(): void {
    this.stop();
    this.plan(this.generation);
  }

  stop(): void {
    this.generation++;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.inFlight = false;
  }

  private plan(generation: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.inFlight = true;
      Promise.resolve()
        .then(() => this.round())
        .then(
          () => {
            if (generation !== this.generation) return;
            this.inFlight = false;
            this.plan(generation);
          },
          (error: unknown) => {
            if (generation !== this.generation) return;
            this.inFlight = false;
            this.failed(error);
          },
        );
    }, this.periodMs);
  }
}
