import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import {
  INSTALLATION_SETTINGS,
  loadInstallationSettings,
} from './app/core/settings/installation-settings';
import { silencePlainLogOutput } from './app/core/startup/console-silencer';
import { openKeyValueBackend } from './app/core/storage/key-value-store';
import { AppModule } from './app/app.module';
import { AppEnvironment } from './environments/environment';

// Every request waits for the key-value store: it opens while the settings file is read.
openKeyValueBackend().catch((error: unknown) => console.error(error));

if (AppEnvironment.production) {
  enableProdMode();
  silencePlainLogOutput(console);
}

loadInstallationSettings()
  .then((settings) =>
    platformBrowser([{ provide: INSTALLATION_SETTINGS, useValue: settings }]).bootstrapModule(
      AppModule,
    ),
  )
  // Written as an error: plain log output is silent in production and the page would stay blank
  // without a trace.
  .catch((error: unknown) => console.error(error));
