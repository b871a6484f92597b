/** Old Internet Explorer engines: the identity client then keeps its state in a cookie. */
export function detectOldBrowser(userAgent: string): boolean {
  return userAgent.indexOf('MSIE ') > -1 || userAgent.indexOf('Trident/') > -1;
}

export const isIE: boolean =
  typeof navigator !== 'undefined' && detectOldBrowser(navigator.userAgent);
