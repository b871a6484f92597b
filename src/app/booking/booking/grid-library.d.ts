// The parts of the grid library that the occupancy grid uses beyond the players' grid.
declare module 'tabulator-tables' {
  export const ResponsiveLayoutModule: unknown;

  export interface ColumnDefinition {
    /** 0: never hidden by the responsive layout; higher numbers are hidden first. */
    responsive?: number;
  }

  export interface Options {
    responsiveLayout?: 'collapse' | 'hide' | false;
    responsiveLayoutCollapseStartOpen?: boolean;
    responsiveLayoutCollapseUseFormatters?: boolean;
    responsiveLayoutCollapseFormatter?: (
      items: { field: string; title: string; value: unknown }[],
    ) => HTMLElement | string;
  }
}
