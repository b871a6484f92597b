/*
 * Guards the separation between shipped builds and the browser tests' host pages by reading the
 * build configurations in angular.json and comparing the two routes files.
 */
import angular from '../../../angular.json';
import { testHostRoutes } from './test-host.routes';
import { testHostRoutes as e2eHostRoutes } from './test-host.routes.e2e';

interface BuildConfiguration {
  fileReplacements?: { replace: string; with: string }[];
  outputPath?: string;
}

const ROUTES_FILE = 'src/app/test-hosts/test-host.routes.ts';
const CONFIGURATIONS = Object.entries(
  angular.projects['signage-client'].architect.build.configurations as Record<
    string,
    BuildConfiguration
  >,
);

describe('test host pages', () => {
  it('are registered by no route of the shipped routes file', () => {
    expect(testHostRoutes).toEqual([]);
    // Shows that the replacement file does register pages, so the empty list above is a real
    // difference.
    expect(e2eHostRoutes.length).toBeGreaterThan(0);
  });

  it.each(CONFIGURATIONS)('the %s build holds them only when it is the e2e one', (name, config) => {
    const replaced = (config.fileReplacements ?? []).some(
      (replacement) => replacement.replace === ROUTES_FILE,
    );
    // Checked in both directions: the e2e build must replace the routes file and no other
    // configuration may.
    expect(replaced).toBe(name === 'e2e');
  });

  // Setting the two keys to undefined takes them out of the comparison, since toEqual ignores
  // undefined properties.
  it('come in a build of its own, served to the journeys in place of the production one', () => {
    const e2e = CONFIGURATIONS.find(([name]) => name === 'e2e')?.[1];
    const production = CONFIGURATIONS.find(([name]) => name === 'production')?.[1];
    expect(e2e?.outputPath).toBe('dist/e2e');
    // Production-like: every setting of the production build, the replacement aside.
    expect({ ...e2e, fileReplacements: undefined, outputPath: undefined }).toEqual(production);
  });
});
