import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import {
  INSTALLATION_SETTINGS,
  loadInstallationSettings,
} from './app/core/settings/installation-settings';
import { silencePlainLogOutput } from './app/core/startup/console-silencer';
import { announceLaterModules, whenIdle } from './app/core/startup/later-modules';
import {
  showProgressAfterDelay,
  showStartFailure,
  startTexts,
} from './app/core/startup/start-screen';
import { openKeyValueBackend } from './app/core/storage/key-value-store';
import { AppModule } from './app/app.module';
import { AppEnvironment } from './environments/environment';

if (AppEnvironment.production) {
  enableProdMode();
  silencePlainLogOutput(console);
}

const texts = startTexts(navigator.languages ?? [navigator.language]);

/** Reads the settings, then starts the application; a failure says so and offers to try again. */
function start(): void {
  const endProgress = showProgressAfterDelay(document, texts);
  let bootstrapping = false;
  loadInstallationSettings()
    .then((settings) => {
      bootstrapping = true;
      return platformBrowser([
        { provide: INSTALLATION_SETTINGS, useValue: settings },
      ]).bootstrapModule(AppModule);
    })
    .then(
      () => {
        endProgress();
        whenIdle(window, () => announceLaterModules(document));
      },
      (error: unknown) => {
        endProgress();
        // Written as an error: plain log output is silent in production.
        console.error(error);
        // Before the framework started, trying again here is enough; after, only a fresh page is.
        showStartFailure(document, texts, bootstrapping ? () => location.reload() : start);
      },
    );
}

// Started once this module has been evaluated, not from its top level: a request started there
// makes an attached inspector (the benchmarks', a developer's tools) parse the whole bundle
// again to record where the request came from.
queueMicrotask(() => {
  // Every request waits for the key-value store: it opens while the settings file is read.
  openKeyValueBackend().catch((error: unknown) => console.error(error));
  start();
});
