/** What the loading state needs of an overlay (the screen framework's loading element). */
export interface LoadingOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  /** Takes an overlay that was never presented out of the page. */
  remove(): void;
}

interface Request {
  hidden: boolean;
  presented: boolean;
  overlay?: LoadingOverlay;
}

/**
 * The one holder of the shared loading overlay: the flag and the overlay cannot drift. A hide
 * that comes while the overlay is still being created or presented removes it as soon as it
 * can, and an overlay dismissed by anyone else clears the flag.
 */
export class LoaderState {
  private request: Request | undefined;

  constructor(
    private readonly create: () => Promise<LoadingOverlay>,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** An overlay is wanted and not yet dismissed. */
  get isLoading(): boolean {
    return this.request !== undefined;
  }

  /** Settles once the overlay exists (at once when one is already wanted). */
  async show(): Promise<void> {
    if (this.request) return;
    const request: Request = { hidden: false, presented: false };
    this.request = request;
    let overlay: LoadingOverlay;
    try {
      overlay = await this.create();
    } catch (error: unknown) {
      this.release(request);
      throw error;
    }
    request.overlay = overlay;
    if (request.hidden) {
      overlay.remove();
      return;
    }
    overlay
      .onDidDismiss()
      .then(() => this.release(request))
      .catch(this.onError);
    overlay
      .present()
      .then(() => {
        request.presented = true;
        // Dismissing while the overlay is presenting would leave it on screen.
        if (request.hidden) return overlay.dismiss();
        return undefined;
      })
      .catch((error: unknown) => {
        this.release(request);
        this.onError(error);
      });
  }

  /** Removes the overlay this holder showed; nothing when there is none. */
  async hide(): Promise<void> {
    const request = this.request;
    this.request = undefined;
    if (!request) return;
    request.hidden = true;
    if (request.overlay && request.presented) await request.overlay.dismiss();
  }

  private release(request: Request): void {
    if (this.request === request) this.request = undefined;
  }
}
