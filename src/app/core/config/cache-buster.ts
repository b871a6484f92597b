import { v4 as uuidv4 } from 'uuid';

import { versionWithoutDots } from '../startup/version';

/** "?v=1.1.54<guid>": the suffix of the server list and the customization files. */
export function versionSuffix(version: string, guid: string = uuidv4()): string {
  return `?v=${version}${guid}`;
}

/** "?v=1154<guid>": the suffix of the single-sign-on file and the parameter catalogue. */
export function compactVersionSuffix(version: string, guid: string = uuidv4()): string {
  return `?v=${versionWithoutDots(version)}${guid}`;
}
