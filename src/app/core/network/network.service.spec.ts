/*
 * Runs NetworkService against a connection the tests switch by hand, and browserConnection against
 * real window events. Each service case calls start, which builds the service over fakes, waits
 * for its first check and returns the lists that collect alerts and window events. Flags and
 * window events change at once when the connection is set, but alerts come from a promise nobody
 * awaits, so a case waits for settle before it counts them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertOptions, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { UtilsService } from '../utils/utils.service';
import { CONNECTION_SOURCE, ConnectionSource, browserConnection } from './connection-source';
import {
  NETWORK_OFFLINE_EVENT,
  NETWORK_ONLINE_EVENT,
  NetworkService,
  NetworkStatus,
} from './network.service';

/**
 * A timer callback runs after the promise callbacks already queued, which lets the alert's chain
 * of translation and PresentAlert finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A connection the test turns on and off. */
class FakeConnection implements ConnectionSource {
  /**
   * Holds one listener, so a second watch would replace the first; while it is undefined, set only
   * changes the state.
   */
  private listener: ((online: boolean) => void) | undefined;
  constructor(private online: boolean) {}

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  watch(listener: (online: boolean) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  set(online: boolean): void {
    this.online = online;
    this.listener?.(online);
  }
}

async function start(online: boolean) {
  const connection = new FakeConnection(online);
  const alerts: AlertOptions[] = [];
  const utils = {
    PresentAlert: async (options: AlertOptions) => void alerts.push(options),
    DissmisLoader: vi.fn(),
    handleError: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: CONNECTION_SOURCE, useValue: connection },
      { provide: UtilsService, useValue: utils },
    ],
  });
  const fired: string[] = [];
  // Listening begins before the service starts, so an event fired during the start would be
  // recorded too; an offline start is expected to fire none.
  for (const type of [NETWORK_OFFLINE_EVENT, NETWORK_ONLINE_EVENT]) {
    window.addEventListener(type, () => fired.push(type));
  }
  const network = TestBed.inject(NetworkService);
  await network.initializeNetwork();
  await settle();
  return { network, connection, alerts, utils, fired };
}

describe('NetworkService', () => {
  it('starts online quietly and follows a loss', async () => {
    const { network, connection, alerts, utils, fired } = await start(true);
    expect([network.Offline, network.previousStatus, alerts.length]).toEqual([
      false,
      NetworkStatus.Online,
      0,
    ]);
    connection.set(false);
    await settle();
    expect(network.Offline).toBe(true);
    expect(alerts).toHaveLength(1);
    expect(fired).toEqual([NETWORK_OFFLINE_EVENT]);
    expect(utils.DissmisLoader).toHaveBeenCalledTimes(1);
  });

  it('alerts at each loss but fires the window event once until the connection is back', async () => {
    const { connection, alerts, fired } = await start(true);
    // The first loss finds the status Online and fires the event; the second finds it Offline and
    // only alerts, hence two alerts and one event.
    connection.set(false);
    connection.set(false);
    await settle();
    expect(alerts).toHaveLength(2);
    expect(fired).toEqual([NETWORK_OFFLINE_EVENT]);
    connection.set(true);
    connection.set(false);
    await settle();
    expect(fired).toEqual([NETWORK_OFFLINE_EVENT, NETWORK_ONLINE_EVENT, NETWORK_OFFLINE_EVENT]);
  });

  // The start stores Offline without firing an event. Were the status left undefined, onOnline
  // would see no loss before it and fire nothing.
  it('started offline, alerts once and tells listeners when the connection comes', async () => {
    const { network, connection, alerts, fired } = await start(false);
    expect(network.Offline).toBe(true);
    expect(alerts).toHaveLength(1);
    connection.set(true);
    expect(network.Offline).toBe(false);
    expect(fired).toEqual([NETWORK_ONLINE_EVENT]);
  });

  // No translations are loaded, so the translate service gives each key back as its text and the
  // alert shows the keys themselves.
  it('asks the translations of the alert’s three texts', async () => {
    const { alerts } = await start(false);
    expect(alerts[0]).toEqual({
      header: 'Internet Connection !',
      subHeader: 'Please check your internet connection and try again.',
      buttons: ['Dismiss'],
    });
  });

  it('watches once however often it is started', async () => {
    const { network, connection, alerts } = await start(true);
    // The spy is set after the first start, so it sees only what a second initializeNetwork does,
    // which returns at the started flag.
    const watch = vi.spyOn(connection, 'watch');
    await network.initializeNetwork();
    expect(watch).not.toHaveBeenCalled();
    connection.set(false);
    await settle();
    expect(alerts).toHaveLength(1);
  });
});

describe('browserConnection', () => {
  it('reports the window’s online and offline events until stopped', () => {
    const seen: boolean[] = [];
    const stop = browserConnection(window).watch((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop, so it must not add a third entry to the list.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
