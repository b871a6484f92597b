/*
 * Checks when `markWhenDrawn` sets its performance mark, by counting the entries of that name
 * after awaited animation frames.
 */
import { markWhenDrawn } from './drawn-mark';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const marks = (name: string) => performance.getEntriesByName(name).length;

describe('markWhenDrawn', () => {
  afterEach(() => {
    // Marks outlive a test, and one left behind would make a later call with its name return
    // early.
    performance.clearMarks();
    document.body.replaceChildren();
  });

  it('waits until a web component is defined and has rendered', async () => {
    const element = document.body.appendChild(document.createElement('bench-late-button'));
    let rendered!: () => void;
    markWhenDrawn(element, 'late');
    await frame();
    expect(marks('late')).toBe(0);

    customElements.define(
      'bench-late-button',
      class extends HTMLElement {
        componentOnReady = () => new Promise<void>((resolve) => (rendered = resolve));
      },
    );
    await frame();
    expect(marks('late')).toBe(0);
    rendered();
    await frame();
    // The test's frame callback is registered before the mark's, so one frame is not enough to see
    // it.
    await frame();
    expect(marks('late')).toBe(1);
  });

  it('marks a page load once, however often the element is drawn again', async () => {
    markWhenDrawn(document.createElement('button'), 'once');
    // No mark exists yet, so both calls schedule a frame; the check inside the frame keeps the
    // count at 1.
    markWhenDrawn(document.createElement('button'), 'once');
    await frame();
    await frame();
    markWhenDrawn(document.createElement('button'), 'once');
    await frame();
    expect(marks('once')).toBe(1);
  });
});
