/**
 * Copies a text with the browser's copy command through a hidden, selected text area. The area
 * goes into `host` (an open dialog keeps the focus inside itself).
 */
export function copyThroughTextArea(
  document: Document,
  text: string,
  host: HTMLElement = document.body,
): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  host.appendChild(area);
  try {
    area.focus();
    area.select();
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}
