/*
 * Builds the grips that the move-and-resize tool hangs on a selected object. A table gives each
 * handle its place, pointer and kind, and createGrip turns one row into a span with an inline
 * icon. The grips carry no listeners of their own: the tool adds those and later finds the grips
 * again by class name and id.
 */
import { HandleName } from './arrange-geometry';

/** How each grip is placed around the object, and the pointer it shows. */
interface GripSpec {
  style: Partial<
    Record<'width' | 'height' | 'top' | 'bottom' | 'left' | 'right' | 'margin', string>
  >;
  cursor: string;
  /** Corner grips: a 100 by 100 hit area with the icon at its right, above the edges. */
  corner: boolean;
}

/**
 * Edge grips are 40 pixels thick and set 20 outside, so they straddle the edge. Corner offsets do
 * the same for the icon: rightBottom spans 50 pixels above and below the bottom edge, and its
 * icon, 40 wide at the right end, lies 20 to each side of the right edge.
 */
export const GRIP_SPECS: Record<HandleName, GripSpec> = {
  rightBottom: {
    style: { width: '100px', height: '100px', top: '100%', right: '-20px', margin: '-50px 0px' },
    cursor: 'nwse-resize',
    corner: true,
  },
  bottomMiddle: {
    style: { width: '100%', height: '40px', bottom: '-20px', right: '0%' },
    cursor: 'ns-resize',
    corner: false,
  },
  rightMiddle: {
    style: { width: '40px', height: '100%', bottom: '0%', right: '-20px' },
    cursor: 'ew-resize',
    corner: false,
  },
  rightTop: {
    style: { width: '100px', height: '100px', bottom: '100%', right: '-20px', margin: '-50px 0' },
    cursor: 'nesw-resize',
    corner: true,
  },
  leftBottom: {
    style: { width: '100px', height: '100px', top: '100%', right: '100%', margin: '-50px -20px' },
    cursor: 'nesw-resize',
    corner: true,
  },
  topMiddle: {
    style: { width: '100%', height: '40px', top: '-20px', bottom: '7px', right: '0%' },
    cursor: 'ns-resize',
    corner: false,
  },
  topLeft: {
    style: {
      width: '100px',
      height: '100px',
      bottom: '100%',
      right: '100%',
      margin: '-50px -20px',
    },
    cursor: 'nwse-resize',
    corner: true,
  },
  leftMiddle: {
    style: { width: '40px', height: '100%', bottom: '0px', left: '-20px' },
    cursor: 'ew-resize',
    corner: false,
  },
};

const SVG = 'http://www.w3.org/2000/svg';
const FRAME_COLOUR = '#00D7E1';
const CORNER_FILL = '#FFFFFF';
const EDGE_FILL = '#FAF023';

/** One grip: a span named by its class, holding a 14-unit square icon. */
export function createGrip(document: Document, name: HandleName): HTMLSpanElement {
  const spec = GRIP_SPECS[name];
  const grip = document.createElement('span');
  // The object's own mousedown looks for this id with closest and leaves such a press to the grip.
  grip.id = 'resizeSVG';
  // The tool removes grips by this class, so it has to stay the handle's name.
  grip.className = name;
  // The shared values come last and would win over a spec that set the same property. Without
  // touchAction 'none' the browser could take a finger's drag for scrolling.
  Object.assign(grip.style, spec.style, {
    position: 'absolute',
    opacity: '1',
    cursor: spec.cursor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: spec.corner ? 'flex-end' : 'center',
    touchAction: 'none',
  });
  if (spec.corner) grip.style.zIndex = '1';
  // SVG elements need their namespace; a plain createElement('svg') would draw nothing.
  const icon = document.createElementNS(SVG, 'svg');
  icon.setAttribute('viewBox', '0 0 14 14');
  icon.setAttribute('aria-hidden', 'true');
  icon.style.width = spec.corner ? '40%' : '100%';
  icon.style.height = '14px';
  // Presses go through the icon to the span, which has the cursor and the listeners.
  icon.style.pointerEvents = 'none';
  const square = document.createElementNS(SVG, 'rect');
  // The 2-unit stroke is centred on the outline of the 12-unit square, so the drawing runs from 0
  // to 14 and just fills the view box.
  for (const [key, value] of Object.entries({
    x: '1',
    y: '1',
    width: '12',
    height: '12',
    fill: spec.corner ? CORNER_FILL : EDGE_FILL,
    stroke: FRAME_COLOUR,
    'stroke-width': '2',
  })) {
    square.setAttribute(key, value);
  }
  icon.appendChild(square);
  grip.appendChild(icon);
  return grip;
}
