import { ErrorHandler, Injectable, inject } from '@angular/core';

import { UtilsService } from '../utils/utils.service';

/** Last resort for errors that no page or service caught: log them and go on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly utils = inject(UtilsService);

  handleError(error: unknown): void {
    console.log(error);
    // The hook also writes the error output, which stays on when plain log output is silenced.
    this.utils.handleError(error);
  }
}
