/**
 * The inline style of the first element, along the chain of first children from `element`,
 * whose style sets a font size; `current` when there is none.
 */
export function getElementStyle(
  element: Element | null | undefined,
  current: string | undefined,
): string | undefined {
  for (let at = element ?? null; at; at = at.firstElementChild) {
    if ((at as HTMLElement).style?.fontSize) return at.getAttribute('style') ?? '';
  }
  return current;
}

/**
 * The inline style of the first styled descendant that names a font family, else of the last
 * styled descendant, else `current`; line breaks are skipped.
 */
export function getElementFontFamily(
  element: Element | null | undefined,
  current: string | undefined,
): string | undefined {
  let found = current;
  for (const descendant of Array.from(element?.querySelectorAll('*') ?? [])) {
    if (descendant.localName === 'br') continue;
    const style = descendant.getAttribute('style') ?? '';
    if (style === '') continue;
    found = style;
    if (style.includes('font-family')) break;
  }
  return found;
}

/** The font family an inline style names, quotes removed; undefined when none. */
export function fontFamilyOf(style: string | undefined): string | undefined {
  const match = /(?:^|;)\s*font-family\s*:\s*([^;]*)/i.exec(style ?? '');
  const family = match?.[1].replace(/"|&quot;/g, '').trim();
  return family ? family : undefined;
}
