import { ErrorHandler, Injectable, inject } from '@angular/core';

import { UtilsService } from '../utils/utils.service';

/** Last resort for errors that no page or service caught: log them and go on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly utils = inject(UtilsService);

  handleError(error: unknown): void {
    console.log(error);
    // Plain log output is silenced in production; without this the error would vanish.
    console.error(error);
    this.utils.handleError(error);
  }
}
