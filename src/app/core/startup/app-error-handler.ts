import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { LoadFailures } from '../routing/load-failures';
import { UtilsService } from '../utils/utils.service';

/** Last resort for errors that no page or service caught: log them and go on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly utils = inject(UtilsService);
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    console.log(error);
    // The hook also writes the error output, which stays on when plain log output is silenced.
    this.utils.handleError(error);
    // Resolved here: the router, which the failures follow, is created after this handler.
    this.injector.get(LoadFailures).report(error);
  }
}
