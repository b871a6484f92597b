/**
 * The phone layout's header and footer elements. Only the phone application draws that layout,
 * so their code comes only there, fetched when the login page opens.
 */
export async function definePhoneFrame(): Promise<void> {
  const parts = await Promise.all([
    import('@ionic/core/components/ion-header.js'),
    import('@ionic/core/components/ion-toolbar.js'),
    import('@ionic/core/components/ion-title.js'),
    import('@ionic/core/components/ion-buttons.js'),
    import('@ionic/core/components/ion-footer.js'),
  ]);
  for (const part of parts) part.defineCustomElement();
}
