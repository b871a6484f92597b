/*
 * Exports the configuration that buildConfig makes for the name 'partner'.
 */
import { buildConfig } from './build-config';

export default buildConfig('partner');
