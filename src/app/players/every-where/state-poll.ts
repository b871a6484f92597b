/**
 * A poll that runs one turn per interval: a turn is skipped while `busy` says so or while the
 * previous turn still runs, and a failed turn ends the poll for good.
 */
export class StatePoll {
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;

  constructor(
    private readonly intervalMs: number,
    private readonly turn: () => Promise<void>,
    private readonly busy: () => boolean,
    private readonly failed: (error: unknown) => void = () => undefined,
  ) {}

  get active(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => void this.runTurn(), this.intervalMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async runTurn(): Promise<void> {
    if (this.running || this.busy()) return;
    this.running = true;
    try {
      await this.turn();
    } catch (error: unknown) {
      this.stop();
      this.failed(error);
    } finally {
      this.running = false;
    }
  }
}
