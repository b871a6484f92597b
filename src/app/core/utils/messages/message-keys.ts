/** Translation keys of the messages this service composes itself. */
export const MessageKey = {
  NETWORK_LOST: 'Please check your internet connection and try again.',
  NETWORK_LOST_HEADER: 'Internet Connection !',
  EXIT_QUESTION: 'Do you want to exit the app ?',
  NO: 'No',
  YES: 'Yes',
  INVALID_ADDRESS: 'lblurlStreamerror',
} as const;

export const DEFAULT_LOGO = 'assets/customization/default/logo.svg';

/** The background of every page header. */
export const HEADER_BACKGROUND_STYLE: Readonly<Record<string, string>> = {
  'background-image': 'url(assets/images/fond_gris_fonce.jpg)',
  'background-repeat': 'no-repeat',
  'background-position': 'center',
  'background-size': 'cover',
};
