/** The data grid's own texts, each the translation of an English key. */
export const DATA_GRID_TEXT_KEYS = {
  sortAscending: 'Sort Ascending',
  sortDescending: 'Sort Descending',
  clearSorting: 'Clear Sorting',
  noData: 'No data',
  searchPlaceholder: 'Search...',
  groupPanelEmpty: 'Drag a column header here to group by that column',
} as const;

export type DataGridTextName = keyof typeof DATA_GRID_TEXT_KEYS;

/** The grid's locale and its texts in that language, for a grid page to apply. */
export interface DataGridTexts {
  readonly locale: string;
  readonly texts: Readonly<Record<DataGridTextName, string>>;
}
