/** What the first navigation after a page load knows about itself. */
export interface FirstNavigation {
  /** The router has not completed any navigation yet. */
  readonly first: boolean;
  /** The address being navigated to, as the router has it ("/preview/x?y=1"). */
  readonly url: string;
  /** The page's own address, fragment included. */
  readonly pageAddress: string;
  /** The browser's navigation type of this page load ("navigate", "reload", "back_forward"). */
  readonly loadType: string | undefined;
  readonly production: boolean;
}

// Pages that cannot be rebuilt after a reload: the records page is opened in their place.
const RESTORED_FROM = new Set(['preview', 'inputs']);

/** The first segment: after the leading "/" up to the next "/", the query included. */
function firstSegment(url: string): string {
  const path = url.startsWith('/') ? url.slice(1) : url;
  const slash = path.indexOf('/');
  return slash === -1 ? path : path.slice(0, slash);
}

/** A reload of the preview or the value editor reopens the records page of the stored table. */
export function restoresRecordsPage(navigation: FirstNavigation): boolean {
  return (
    navigation.first &&
    navigation.production &&
    navigation.loadType === 'reload' &&
    !navigation.pageAddress.includes('access_token') &&
    !navigation.pageAddress.includes('id_token') &&
    RESTORED_FROM.has(firstSegment(navigation.url))
  );
}
