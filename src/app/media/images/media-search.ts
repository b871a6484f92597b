import { CreateDateMode } from '../../core/api/media.model';

/** One search of the page's history: the folder searched and what the list shows. */
export interface SearchHistoryEntry {
  readonly id: number | string;
  readonly text: string;
  readonly searchText: string;
}

/** What a search asks for. */
export interface SearchRequest {
  readonly text: string;
  readonly date: CreateDateMode;
  readonly subfolders: boolean;
}

/** The date filter's choices, as translation keys. */
export const SEARCH_DATE_FILTERS: readonly { ID: CreateDateMode; Name: string }[] = [
  { ID: CreateDateMode.ANY, Name: 'lbldonotcare' },
  { ID: CreateDateMode.TODAY, Name: 'lbltoday' },
  { ID: CreateDateMode.LAST_THREE_DAYS, Name: 'lbl3prevdays' },
  { ID: CreateDateMode.THIS_WEEK, Name: 'lblthisweel' },
];

/** A search runs with some text or with a date filter; else nothing happens. */
export function canSearch(request: Pick<SearchRequest, 'text' | 'date'>): boolean {
  return (request.text ?? '').trim() !== '' || Number(request.date) !== CreateDateMode.ANY;
}

export function historyText(folderName: string, searchText: string): string {
  return `${folderName}: ${searchText}`;
}

/** The history with this search added at the end, unless the same text is there already. */
export function addToHistory(
  history: readonly SearchHistoryEntry[],
  id: number | string,
  folderName: string,
  searchText: string,
): SearchHistoryEntry[] {
  const text = historyText(folderName, searchText);
  if (history.some((entry) => entry.text === text)) return [...history];
  return [...history, { id, text, searchText }];
}

/**
 * The history entry to search again: matched on its whole text, so the folder "Shop" is never
 * taken for "Shop 2", and a search text holding ":" survives.
 */
export function pickFromHistory(
  history: readonly SearchHistoryEntry[],
  picked: string,
): SearchHistoryEntry | undefined {
  return history.find((entry) => entry.text === picked);
}

/** History entries whose text holds what is typed. */
export function suggestions(
  history: readonly SearchHistoryEntry[],
  typed: string,
): SearchHistoryEntry[] {
  const needle = typed.toLocaleLowerCase();
  return history.filter((entry) => entry.text.toLocaleLowerCase().includes(needle)).slice(0, 1000);
}
