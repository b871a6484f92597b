export const LIGHT_SHEET_ID = 'theme-light';
export const DARK_SHEET_ID = 'theme-dark';
/** The class the application's own styles switch palette on. */
export const DARK_BODY_CLASS = 'dark';

/** Activates one of the hosting page's two theme style sheets and marks the body. */
export function applyThemeSheets(document: Document, dark: boolean): void {
  const light = document.getElementById(LIGHT_SHEET_ID) as HTMLLinkElement | null;
  const darkSheet = document.getElementById(DARK_SHEET_ID) as HTMLLinkElement | null;
  if (light === null || darkSheet === null) {
    console.error('Theme style sheets missing from the hosting page');
  } else {
    light.disabled = dark;
    darkSheet.disabled = !dark;
  }
  document.body.classList.toggle(DARK_BODY_CLASS, dark);
}
