/*
 * Parses the client's endpoint files with the TypeScript compiler, without running them, and fails
 * for any public method that CONTRACT does not name. The files are gathered while the suite is
 * being defined, so each one found becomes a test of its own. Names are compared as "Class.method"
 * texts, against both the client and the delegate of the contract's entries.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { CONTRACT } from '../../contract';

const APP = path.join(__dirname, '..', '..', 'src', 'app');

/** The client's endpoint files: wherever a section keeps its own, as "*-endpoints.ts". */
function endpointFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return endpointFiles(full);
    return entry.name.endsWith('-endpoints.ts') ? [full] : [];
  });
}

/** "Class.method" of every method of the file's classes that is not private. */
function publicMethods(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  // Only top-level classes and real method declarations count: an arrow function held in a
  // property, a getter or a constructor is passed over.
  return source.statements.filter(ts.isClassDeclaration).flatMap((declaration) =>
    declaration.members
      .filter(ts.isMethodDeclaration)
      .filter(
        (method) =>
          !method.modifiers?.some(
            (modifier) =>
              modifier.kind === ts.SyntaxKind.PrivateKeyword ||
              modifier.kind === ts.SyntaxKind.ProtectedKeyword,
          ),
      )
      .map((method) => `${declaration.name?.text}.${method.name.getText(source)}`),
  );
}

describe('the contract covers the client', () => {
  const listed = new Set(CONTRACT.flatMap((call) => [call.client, call.delegate ?? '']));
  const files = endpointFiles(APP);

  it.each(files.map((file) => ({ file, name: path.relative(APP, file) })))(
    'has an entry for every endpoint function of $name',
    ({ file }) => {
      const methods = publicMethods(file);
      // Without this, a file that yields no methods would pass the next check with an empty list.
      expect(methods.length).toBeGreaterThan(0);
      expect(methods.filter((method) => !listed.has(method))).toEqual([]);
    },
  );
});
