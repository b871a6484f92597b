/*
 * Exports the configuration that buildConfig makes for the name 'customer'.
 */
import { buildConfig } from './build-config';

export default buildConfig('customer');
