/** `subtype` of a media entry that is not a plain file. */
export enum MediaSubtype {
  /** A web page shown as a media; its address is kept in a link file. */
  URL = 'url',
  /** A video stream; its address is kept in a link file. */
  STREAM = 'stream',
  /** A map whose picture the server renders. */
  MAPBOX = 'mapbox',
}
