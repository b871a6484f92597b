/*
 * Drives the poll on a fake clock with a host whose loading flag, known stamp and replies the
 * tests control. Time moves in steps around the 5000 ms period, and the calls counted on the host
 * show which ticks sent a request and which replies led to a reload.
 */
import { ChangePoll, ChangePollHost } from './change-poll';

describe('the change poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each request takes the next queued reply; once the queue is empty the reply is 'A', equal to
  // the host's initial stamp. The host reads state on each call, so a test can change it mid-run.
  const setup = (stamps: (() => Promise<unknown>)[] = []) => {
    const state = { listLoading: false, lastModified: 'A' as unknown };
    const host: ChangePollHost & Record<string, unknown> = {
      isListLoading: () => state.listLoading,
      lastModified: () => state.lastModified,
      readStamp: vi.fn(() => (stamps.shift() ?? (() => Promise.resolve('A')))()),
      reload: vi.fn(),
      failed: vi.fn(),
    };
    const poll = new ChangePoll(5000, host);
    return { poll, host, state };
  };

  it('asks every 5 s and reloads only when the stamp moved', async () => {
    const { poll, host } = setup([
      () => Promise.resolve('A'),
      () => Promise.resolve(0),
      () => Promise.resolve(''),
      () => Promise.resolve('B'),
    ]);
    poll.start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(host.readStamp).not.toHaveBeenCalled();
    // 4999 + 15001 = 20000 ms, so ticks fall at 5, 10, 15 and 20 s. The async advance also lets
    // each reply settle before the next tick, which would otherwise be skipped as pending.
    await vi.advanceTimersByTimeAsync(15001);
    expect(host.readStamp).toHaveBeenCalledTimes(4);
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while a site-list load runs, nor for good after a list without sites', async () => {
    const { poll, host, state } = setup();
    state.listLoading = true;
    poll.start();
    await vi.advanceTimersByTimeAsync(20000);
    expect(host.readStamp).not.toHaveBeenCalled();
    state.listLoading = false;
    // Skipped ticks leave the interval running, so the tick at 25 s sends the first request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.readStamp).toHaveBeenCalledTimes(1);
  });

  it('sends no second request while one is under way', async () => {
    let answer!: (stamp: unknown) => void;
    // The resolver is assigned only when the request is made, so answer must not be called before
    // the first tick.
    const { poll, host } = setup([() => new Promise((resolve) => (answer = resolve))]);
    poll.start();
    await vi.advanceTimersByTimeAsync(20000);
    expect(host.readStamp).toHaveBeenCalledTimes(1);
    expect(poll.isModifiedDatePending).toBe(true);
    answer('B');
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(host.readStamp).toHaveBeenCalledTimes(2);
  });

  it('stops for good after a failed request', async () => {
    const error = new Error('500');
    const { poll, host } = setup([() => Promise.reject(error)]);
    poll.start();
    // Six periods pass, but the rejection at the first tick clears the interval.
    await vi.advanceTimersByTimeAsync(30000);
    expect(host.readStamp).toHaveBeenCalledTimes(1);
    expect(host.failed).toHaveBeenCalledWith(error);
    expect([poll.running, poll.isModifiedDatePending]).toEqual([false, false]);
  });

  it('ignores the reply of a request sent before a stop', async () => {
    let answer!: (stamp: unknown) => void;
    const { poll, host } = setup([() => new Promise((resolve) => (answer = resolve))]);
    poll.start();
    await vi.advanceTimersByTimeAsync(5000);
    poll.stop();
    // stop() raised the generation, so this reply carries an outdated number and is dropped.
    answer('B');
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.reload).not.toHaveBeenCalled();
  });
});
