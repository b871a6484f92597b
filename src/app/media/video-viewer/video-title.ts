/** What the video viewer is opened with. */
export interface VideoViewerData {
  /** The video's title, or its file name. */
  name: string;
  /** The address to play: the server's stream or an outside address. */
  url: string;
}

/** The viewer's title: the name without its last "." and what follows; "" without any ".". */
export function videoTitle(name: string | null | undefined): string {
  const text = name ?? '';
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(0, dot);
}
