/// <reference types="node" />
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The HTML5 player's default configuration is a shipped script, not part of the app: it is run
// here as a player's page would run it, in a document of its own.
const SOURCE = readFileSync(path.resolve(process.cwd(), 'src/assets/config'), 'utf8');

/**
 * Settings stay `unknown` under open keys; only the two status methods are typed, because the
 * tests call them.
 */
interface PlayerConfig extends Record<string, unknown> {
  getStatus(): string;
  setStatus(text: string): void;
}

/**
 * What a test may vary around the script. Leaving `navigator` out and passing it as undefined mean
 * different things to `runConfig`.
 */
interface PlayerPage {
  withStatusElement?: boolean;
  navigator?: { userAgent?: unknown } | undefined;
  define?: ((deps: string[], factory: () => PlayerConfig) => void) & { amd?: object };
}

/**
 * Runs the script text once in a fresh document, so no state passes between tests. The returned
 * `config` is undefined when the script handed itself to an AMD loader instead of setting a
 * global.
 */
function runConfig(page: PlayerPage = {}): { config: PlayerConfig | undefined; doc: Document } {
  const doc = document.implementation.createHTMLDocument('player');
  // The element has to be in place before the script runs, since the script looks it up only at
  // definition time.
  if (page.withStatusElement ?? true) {
    const status = doc.createElement('div');
    status.id = 'appstate';
    doc.body.appendChild(status);
  }
  const root: { config?: PlayerConfig } = {};
  // The `in` test keeps an explicit undefined as it is. A `??` default would swap it for the
  // standard user agent, and the case without a navigator would no longer test anything.
  const navigatorOf = 'navigator' in page ? page.navigator : { userAgent: 'PlayerEngine/1.0' };
  // The three names become parameters that shadow the test environment's own globals, so the
  // script sees just what the page describes. `root` is passed as `this`, which is where the
  // script leaves its global `config`.
  new Function('define', 'navigator', 'document', SOURCE).call(root, page.define, navigatorOf, doc);
  return { config: root.config, doc };
}

describe('the HTML5 player default configuration', () => {
  it('holds every setting with its default, as text unless the player keeps it as a figure', () => {
    const { config } = runConfig();
    // Functions are taken out so that the comparison covers plain values only. It is strict about
    // type, '0' against 0, and an additional setting with a defined value fails it too, so a new
    // default has to be listed here.
    const settings = Object.fromEntries(
      Object.entries(config!).filter(([, value]) => typeof value !== 'function'),
    );
    expect(settings).toEqual({
      version: '0.18.12',
      UA: 'PlayerEngine/1.0',
      windowWidth: 1920,
      windowHeight: 1080,
      orientation: '0',
      Platform: 'Desktop',
      ProductCode: '',
      Firmware: '',
      DUID: '',
      WebServiceType: '5',
      WebServiceName: 'DefaultName',
      WebServiceCompanyID: '',
      WebServiceSessionID: '',
      WebServiceSendStateInterval: '10000',
      WebServiceSendCaptureInterval: '20000',
      WebServiceCheckConnectionInterval: '300',
      WebServiceDownloadRemaining: 0,
      WebServiceDownloadFailed: 0,
      WebServiceDownloadTotal: 0,
      SkipWebServiceRegister: 'false',
      MonitoringUpdateInterval: '5000',
      forceHTML5ImageViewer: 'true',
      forceHTML5VideoPlayer: 'true',
      useLFDPlayer: 'false',
      useSEFPlayer: 'false',
      audioMute: 'false',
      widgetURL: '',
      commonPath: '',
      appPath: '',
      mediaPath: 'media',
      schedulesPath: 'schedules',
      scheduleFile: 'schedule.xml',
      actionsFile: 'actions.json',
      mediasFile: 'medias.json',
      configFilePath: '',
      XHRConfigTimeout: '5000',
      XHRTimeout: '20000',
      timeblockInterval: '1000',
      timezone: '1',
      currentSource: 'MEDIA',
      currentSourceDate: 0,
      iptvmode: 0,
      iptvdir: '',
      logger: 'true',
      showLogger: 'false',
      displayLogs: '120',
      maxLogs: '500',
      DatasRootURL: '',
      ScheduleLevel: '',
      ScheduleDate: '',
      TavioMode: '',
      downloadRetry: '2',
      useStorageInternal: 'false',
      skipMD5Check: 'false',
      preloadDays: '1',
      onofftimer: '',
      oldonofftimer: '',
      checkFlagInterval: '10',
      cleanupLimit: '50',
      modeMenu: '0',
      width: '1920',
      height: '1080',
    });
  });

  it.each<[string, PlayerPage['navigator']]>([
    ['an empty user-agent text', { userAgent: '' }],
    ['no user-agent text', {}],
    ['no navigator at all', undefined],
  ])('gives UA "Not Specified" for %s', (_case, navigatorOf) => {
    expect(runConfig({ navigator: navigatorOf }).config!['UA']).toBe('Not Specified');
  });

  it('shows a status as the text of the "appstate" element, markup included', () => {
    const { config, doc } = runConfig();
    expect(config!.getStatus()).toBe('');
    // The text holds a complete tag on purpose: parsed as markup it would create a child element,
    // whereas set as text it leaves `children` empty and reads back unchanged.
    config!.setStatus('<img src=x onerror="alert(1)">Chargement');
    const status = doc.getElementById('appstate')!;
    expect(status.textContent).toBe('<img src=x onerror="alert(1)">Chargement');
    expect(status.children).toHaveLength(0);
    expect(config!.getStatus()).toBe('<img src=x onerror="alert(1)">Chargement');
  });

  it('looks the element up once, when the module is defined', () => {
    const { config, doc } = runConfig({ withStatusElement: false });
    // This element has the right id but joins the document after the script has run, so the status
    // never reaches it and it stays empty.
    const late = doc.createElement('div');
    late.id = 'appstate';
    doc.body.appendChild(late);
    // The spy counts the logged failure and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    config!.setStatus('Synchronisation');
    expect(late.textContent).toBe('');
    // Without its element the failure is logged and the text is kept all the same.
    expect(logged).toHaveBeenCalledOnce();
    expect(typeof logged.mock.calls[0]![0]).toBe('string');
    expect(config!.getStatus()).toBe('Synchronisation');
    logged.mockRestore();
  });

  it('defines itself through an AMD loader when there is one, else as a global', () => {
    let defined: PlayerConfig | undefined;
    // The `amd` property is what marks the function as an AMD loader to the script, so it is
    // attached to the function itself.
    const define = Object.assign(
      (deps: string[], factory: () => PlayerConfig) => {
        expect(deps).toEqual([]);
        // The factory runs at once, so `defined` is filled by the time `runConfig` returns.
        defined = factory();
      },
      { amd: {} },
    );
    const amd = runConfig({ define });
    // Under a loader nothing may be left on the global as well.
    expect(amd.config).toBeUndefined();
    expect(defined?.['WebServiceType']).toBe('5');

    // A function named define that is no AMD loader is left alone.
    const plain = runConfig({ define: () => undefined });
    // This `define` never calls a factory, so a config can only have come by way of the global.
    expect(plain.config?.['WebServiceType']).toBe('5');
  });
});
