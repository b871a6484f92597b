import { HttpErrorResponse, HttpEvent, HttpEventType } from '@angular/common/http';
import { MonoTypeOperatorFunction, Observable } from 'rxjs';

/** The server gave no sign of life for the allowed time: the request was given up. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`No answer from ${url} within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Whether a failed request was given up for want of an answer. */
export function isRequestTimeout(error: unknown): boolean {
  return (
    error instanceof RequestTimeoutError ||
    (error instanceof HttpErrorResponse && error.error instanceof RequestTimeoutError)
  );
}

// Each of these shows the transfer is moving: the body going out, the reply coming in.
const PROGRESS = new Set<HttpEventType>([
  HttpEventType.UploadProgress,
  HttpEventType.ResponseHeader,
  HttpEventType.DownloadProgress,
]);

/**
 * Fails the request when `limitMs` pass without progress: from the start until the reply
 * begins, then between two pieces of an upload or a download, so a large file that keeps
 * moving is never cut. The failure is an HTTP error of status 0, as an unreachable server
 * gives, carrying a `RequestTimeoutError`; unsubscribing aborts the request.
 */
export function failWithoutProgress<T>(
  url: string,
  limitMs: number,
): MonoTypeOperatorFunction<HttpEvent<T>> {
  return (source) =>
    new Observable<HttpEvent<T>>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          subscription.unsubscribe();
          subscriber.error(
            new HttpErrorResponse({
              url,
              status: 0,
              statusText: 'No answer',
              error: new RequestTimeoutError(url, limitMs),
            }),
          );
        }, limitMs);
      };
      arm();
      const subscription = source.subscribe({
        next: (event) => {
          if (event.type === HttpEventType.Response) clearTimeout(timer);
          else if (PROGRESS.has(event.type)) arm();
          subscriber.next(event);
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          subscriber.error(error);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}
