import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { FontLoader, browserFontHost } from './font-loader';

/** The page's one font loader: faces added to the document and the list of them. */
export const FONT_LOADER = new InjectionToken<FontLoader>('FONT_LOADER', {
  providedIn: 'root',
  factory: () => new FontLoader(browserFontHost(inject(DOCUMENT))),
});
