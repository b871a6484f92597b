/*
 * Exercises StatePoll on fake timers, so its 5 s intervals pass without real waiting. Every case
 * gets its poll from `setup`, together with the mocked turn and failure callbacks and a setter for
 * the flag that the poll reads at each tick. Time moves through the async advance, which lets the
 * promise work of one turn settle before the next tick is judged.
 */
import { StatePoll } from './state-poll';

describe('StatePoll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    let busy = false;
    const turn = vi.fn(async () => undefined);
    const failed = vi.fn();
    const poll = new StatePoll(5000, turn, () => busy, failed);
    return { poll, turn, failed, setBusy: (value: boolean) => (busy = value) };
  };

  it('runs one turn every 5 s until stopped', async () => {
    const { poll, turn } = setup();
    poll.start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(turn).not.toHaveBeenCalled();
    // With 4999 ms already gone this reaches 15000 ms, so the ticks at 5000, 10000 and 15000 have
    // fired.
    await vi.advanceTimersByTimeAsync(10001);
    expect(turn).toHaveBeenCalledTimes(3);
    poll.stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(turn).toHaveBeenCalledTimes(3);
  });

  it('skips its turns while a command runs and takes them up afterwards', async () => {
    const { poll, turn, setBusy } = setup();
    poll.start();
    setBusy(true);
    // Three ticks find the flag set and are dropped, not queued, which is why a single call
    // follows once it clears.
    await vi.advanceTimersByTimeAsync(15000);
    expect(turn).not.toHaveBeenCalled();
    setBusy(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(turn).toHaveBeenCalledTimes(1);
  });

  it('never overlaps a slow turn with the next one', async () => {
    const { poll, turn } = setup();
    let finish!: () => void;
    // Only the first turn hangs on this promise; the ticks at 10000 and 15000 ms then return early
    // because it still runs.
    turn.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    poll.start();
    await vi.advanceTimersByTimeAsync(15000);
    expect(turn).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(5000);
    expect(turn).toHaveBeenCalledTimes(2);
  });

  it('ends for good after a failed turn', async () => {
    const { poll, turn, failed } = setup();
    turn.mockRejectedValueOnce(new Error('500'));
    poll.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(poll.active).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    expect(turn).toHaveBeenCalledTimes(1);
  });
});
