import {
  HANDLE_NAMES,
  HandleName,
  PICTURE_KINDS,
  StartBox,
  isMovable,
  resizeStep,
} from './arrange-geometry';
import { createGrip } from './grips';

export const SELECTED_BORDER = '2px solid rgb(0, 215, 225)';
export const RELEASED_BORDER = '1px dashed rgb(221, 221, 221)';
/** The pinch-zoom container leaves alone whatever carries this class. */
export const PAN_EXCLUDED = 'panzoom-exclude';

/** What the tool needs of the page. */
export interface ArrangeHost {
  readonly document: Document;
  /** The move-and-resize mode is on. */
  isOn(): boolean;
  /** Move events of a drag stop at the object, so that nothing behind it pans. */
  disablePan(): boolean;
  /** The scale the design is shown at: pointer travel divided by it is layout travel. */
  scale(): number;
  /** After each step of a drag: fit the picture (after a resize) and record the box. */
  stepped(element: HTMLElement, kind: string | undefined, resized: boolean): void;
}

/** A point of a mouse or a touch event. */
const pointOf = (event: MouseEvent | TouchEvent): { x: number; y: number } | undefined => {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  return { x: event.clientX, y: event.clientY };
};

/** The layout place of an element: its own style when set, else where the layout put it. */
function layoutLeft(element: HTMLElement): number {
  const own = parseFloat(element.style.left);
  return Number.isFinite(own) ? own : element.offsetLeft;
}
function layoutTop(element: HTMLElement): number {
  const own = parseFloat(element.style.top);
  return Number.isFinite(own) ? own : element.offsetTop;
}

/**
 * Puts the eight grips on one selected object and drags it, or one of its grips, by mouse
 * (on the document, from press to release) or by finger (on the object and its grips).
 */
export class MoveResizeTool {
  private selected?: HTMLElement;
  private selectedKind?: string;
  /** The grip a finger holds; the object does not move while it is set. */
  private activeGrip?: HandleName;
  /** Release functions of the listeners on the selected object and its grips. */
  private objectListeners: (() => void)[] = [];
  /** Release function of the document's move and release handlers of the running drag. */
  private endDocumentDrag?: () => void;

  constructor(private readonly host: ArrangeHost) {}

  get selection(): HTMLElement | undefined {
    return this.selected;
  }

  /** Selects an object: the grips move to it and its listeners are put on. */
  select(element: HTMLElement, kind: string | undefined): void {
    this.removeGrips();
    this.stopObjectListeners();
    this.selected = element;
    this.selectedKind = kind;
    element.style.border = SELECTED_BORDER;
    element.classList.add(PAN_EXCLUDED);
    for (const name of HANDLE_NAMES) {
      const grip = createGrip(this.host.document, name);
      this.listenGrip(grip, name);
      element.appendChild(grip);
    }
    this.listenObject(element);
  }

  /**
   * Removes the first element of each grip class from the page; the object that had them
   * gets its dashed frame back. True when a grip was there.
   */
  removeGrips(): boolean {
    let removed = false;
    for (const name of HANDLE_NAMES) {
      const grip = this.host.document.getElementsByClassName(name)[0];
      if (grip) {
        grip.remove();
        removed = true;
      }
    }
    if (this.selected) {
      this.selected.style.border = RELEASED_BORDER;
      this.selected.classList.remove(PAN_EXCLUDED);
    }
    return removed;
  }

  /** Ends the mode: listeners off, grips off. */
  release(): void {
    this.stopObjectListeners();
    this.endDocumentDrag?.();
    this.removeGrips();
    this.selected = undefined;
  }

  /** Removes the listeners of the selected object and its grips. */
  stopObjectListeners(): void {
    for (const stop of this.objectListeners) stop();
    this.objectListeners = [];
    this.activeGrip = undefined;
  }

  private on<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    passive = true,
  ): void {
    target.addEventListener(type, handler, { passive });
    this.objectListeners.push(() => target.removeEventListener(type, handler));
  }

  private isCurrent(element: HTMLElement): boolean {
    return this.selected === element && this.host.isOn();
  }

  private stopForPan(event: Event): void {
    if (this.host.disablePan()) event.stopPropagation();
  }

  // ---- moving ----

  private listenObject(element: HTMLElement): void {
    const id = element.getAttribute('data-uniqueID');
    let last: { x: number; y: number } | undefined;
    const step = (point: { x: number; y: number }, byMouse: boolean) => {
      if (!last) return;
      const scale = this.host.scale();
      const dX = (point.x - last.x) / scale;
      const dY = (point.y - last.y) / scale;
      last = point;
      if (byMouse) {
        element.style.position = 'absolute';
        element.style.cursor = 'all-scroll';
      }
      element.style.left = `${layoutLeft(element) + dX}px`;
      element.style.top = `${layoutTop(element) + dY}px`;
      this.host.stepped(element, this.selectedKind, false);
    };

    this.on(element, 'mousedown', (event) => {
      if (!isMovable(id) || !this.isCurrent(element) || event.button !== 0) return;
      // A press on a grip is the grip's.
      if ((event.target as Element | null)?.closest?.('#resizeSVG')) return;
      last = { x: event.clientX, y: event.clientY };
      this.documentDrag(
        (move) => {
          if (this.activeGrip || !this.isCurrent(element)) return;
          this.stopForPan(move);
          step({ x: move.clientX, y: move.clientY }, true);
        },
        () => {
          last = undefined;
          element.style.cursor = 'auto';
        },
      );
    });

    this.on(
      element,
      'touchstart',
      (event) => {
        if (!isMovable(id) || this.activeGrip || !this.isCurrent(element)) return;
        last = pointOf(event);
        // The finger moves the object, not the page.
        event.preventDefault();
      },
      false,
    );
    this.on(
      element,
      'touchmove',
      (event) => {
        if (this.activeGrip || !this.isCurrent(element)) return;
        this.stopForPan(event);
        event.preventDefault();
        const point = pointOf(event);
        if (point) step(point, false);
      },
      false,
    );
    this.on(element, 'touchend', () => (last = undefined));
  }

  // ---- resizing ----

  private listenGrip(grip: HTMLElement, name: HandleName): void {
    let start: (StartBox & { x: number; y: number }) | undefined;
    const press = (event: MouseEvent | TouchEvent): boolean => {
      const element = this.selected;
      const point = pointOf(event);
      if (!element || !point) return false;
      event.stopPropagation();
      const computed = this.host.document.defaultView?.getComputedStyle(element);
      start = {
        width: parseFloat(computed?.width ?? '') || element.offsetWidth,
        height: parseFloat(computed?.height ?? '') || element.offsetHeight,
        left: layoutLeft(element),
        top: layoutTop(element),
        ...point,
      };
      return true;
    };
    const step = (point: { x: number; y: number }) => {
      const element = this.selected;
      if (!element || !start) return;
      const scale = this.host.scale();
      const change = resizeStep(
        name,
        start,
        (point.x - start.x) / scale,
        (point.y - start.y) / scale,
        PICTURE_KINDS.has(this.selectedKind ?? ''),
      );
      if (change.width !== undefined) element.style.width = `${change.width}px`;
      if (change.height !== undefined) element.style.height = `${change.height}px`;
      if (change.left !== undefined) element.style.left = `${change.left}px`;
      if (change.top !== undefined) element.style.top = `${change.top}px`;
      this.host.stepped(element, this.selectedKind, true);
    };

    this.on(grip, 'mousedown', (event) => {
      if (event.button !== 0 || !press(event)) return;
      this.documentDrag(
        (move) => {
          this.stopForPan(move);
          step({ x: move.clientX, y: move.clientY });
        },
        () => (start = undefined),
      );
    });
    this.on(
      grip,
      'touchstart',
      (event) => {
        if (!press(event)) return;
        this.activeGrip = name;
        event.preventDefault();
      },
      false,
    );
    this.on(
      grip,
      'touchmove',
      (event) => {
        this.stopForPan(event);
        event.stopPropagation();
        event.preventDefault();
        const point = pointOf(event);
        if (point) step(point);
      },
      false,
    );
    this.on(grip, 'touchend', () => {
      this.activeGrip = undefined;
      start = undefined;
    });
  }

  /** One drag at a time: a new press replaces the document's move and release handlers. */
  private documentDrag(move: (event: MouseEvent) => void, end: () => void): void {
    this.endDocumentDrag?.();
    const document = this.host.document;
    const up = () => {
      stop();
      end();
    };
    const stop = () => {
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
      if (this.endDocumentDrag === stop) this.endDocumentDrag = undefined;
    };
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', up);
    this.endDocumentDrag = stop;
  }
}
