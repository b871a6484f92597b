/** One selectable signage server of "assets/serviceconfig.json". */
export interface ServerEntry {
  /** Shown in the server choice; "q7" is the main server. */
  ServerName: string;
  /** Full API base: an origin followed by "/webvantraapi/api/PreparationApi". */
  baseURL: string;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** "assets/serviceconfig.json": the server list. */
export interface ServerListConfig {
  ServerList: ServerEntry[];
  defaultServerMobile: string;
  /** Browser base address, written without a scheme ("//host/…"). */
  baseURL: string;
  EnableBrightoMark: boolean;
  ImageSize?: { potrait: PictureSize; landscape: PictureSize };
}

/** "assets/customization/<folder>/config.json": one customer's texts, links and sign-in options. */
export interface CustomizationConfig {
  clientName?: string;
  /** HTML of the legal notice. */
  mentionlegals?: string;
  site?: string;
  contact?: string;
  showADFS?: boolean;
  showOffice365?: boolean;
  ADFSMessageFR?: string;
  ADFSMessageEN?: string;
  defaultRedirectToADFS?: boolean;
}

/** "assets/parameterTypes.json": read whole, used by the design editor. */
export type ParameterTypesCatalogue = Record<string, unknown>;
