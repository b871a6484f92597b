import { RightValue } from '../../storage/right-value';

/** The five sections a user may be granted, in the order they are counted. */
export type GrantedSection = 'databases' | 'booking' | 'players' | 'emergency' | 'mediaLibrary';

export type RightReader = (key: string) => Promise<RightValue>;

function isGranted(value: RightValue): boolean {
  return value === true || value === 1 || (typeof value === 'string' && /^0*1$/.test(value));
}

function isOff(value: RightValue): boolean {
  return value === null || value === '' || value === 0 || value === false;
}

/** The media library's combined right: its button, and when that is on, its use right. */
export async function mediaLibraryRight(read: RightReader): Promise<RightValue> {
  const button = await read('mediaLibraryButton');
  return isOff(button) ? button : read('mediaLibraryCanUse');
}

/** The sections the stored rights grant, reading them in a fixed order. */
export async function grantedSections(read: RightReader): Promise<GrantedSection[]> {
  const databases = await read('databaseButton');
  const players = await read('everyWhereButton');
  const booking = await read('bookingButton');
  const emergencyId = await read('databaseEmergencyId');
  const emergency =
    emergencyId === 0 || emergencyId === false ? false : await read('emergencyMessageCanUse');
  const mediaLibrary = await mediaLibraryRight(read);
  const sections: [GrantedSection, RightValue][] = [
    ['databases', databases],
    ['booking', booking],
    ['players', players],
    ['emergency', emergency],
    ['mediaLibrary', mediaLibrary],
  ];
  return sections.filter(([, value]) => isGranted(value)).map(([section]) => section);
}
