/**
 * Links a style sheet bundle of the build (one built with `inject: false`) into the document,
 * once: the pages that need a library's styles bring them when they first open.
 */
export function linkStyleSheet(document: Document, id: string, href: string): void {
  if (document.getElementById(id)) return;
  const link = document.createElement('link');
  link.id = id;
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}
