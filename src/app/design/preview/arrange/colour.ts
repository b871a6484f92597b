/** A colour with its opacity (0 to 1). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

/** "rgb(…)", "rgba(…)" or "#rrggbb"; anything else (a name, "") is not read. */
export function readColour(text: string): Rgba | undefined {
  const trimmed = text.trim();
  const hex = /^#([0-9a-f]{6})$/i.exec(trimmed);
  if (hex) {
    const value = parseInt(hex[1], 16);
    return { r: value >> 16, g: (value >> 8) & 0xff, b: value & 0xff, a: 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    trimmed,
  );
  if (!fn) return undefined;
  const [r, g, b] = [fn[1], fn[2], fn[3]].map((part) => clamp(Math.round(Number(part)), 255));
  const a = fn[4] === undefined ? 1 : clamp(Number(fn[4]), 1);
  return { r, g, b, a };
}

/** The picker's output form: "rgba(r,g,b,a)". */
export function rgbaText(colour: Rgba): string {
  const a = Math.round(colour.a * 100) / 100;
  return `rgba(${colour.r},${colour.g},${colour.b},${a})`;
}

/** "#rrggbb" for the colour input. */
export function hexText(colour: Rgba): string {
  return `#${[colour.r, colour.g, colour.b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}
