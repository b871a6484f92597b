/** What a theme switch hands over: its checked value, or the toggle's change event. */
export type ThemeChange = boolean | { readonly detail?: { readonly checked?: unknown } } | null;

/** The checked value of a theme change. */
export function isCheckedChange(change: ThemeChange | undefined): boolean {
  if (typeof change === 'boolean') return change;
  return change?.detail?.checked === true;
}

/** A stored choice wins; without one the system's colour scheme decides. */
export function initialDarkMode(stored: unknown, systemPrefersDark: boolean): boolean {
  return typeof stored === 'boolean' ? stored : systemPrefersDark;
}
