import type { SeedUser } from './state/users.model';

/** The demo accounts as a markdown table, for the start-up banner and the README. */
export function accountTable(users: readonly SeedUser[]): string {
  const rows = users.map((user) => {
    const password = user.password ?? `(none: public name "${user.publicName ?? ''}")`;
    return `| ${user.email} | ${password} | ${user.name} | ${user.profile} | ${user.canDo} |`;
  });
  return [
    '| E-mail | Password | Name | Customization | What they can do |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}

/** The addresses a new user opens first, for the start-up banner. */
export function entryAddresses(origin: string, users: readonly SeedUser[]): [string, string][] {
  const visitor = users.find((user) => user.publicName !== undefined)?.publicName;
  const lines: [string, string][] = [
    ['default entry', `${origin}/webvantra/mobile/`],
    ['customer entry', `${origin}/Kelvo/mobile/`],
  ];
  if (visitor !== undefined) {
    lines.push([
      'public visitor',
      `${origin}/webvantra/mobile/?name=${encodeURIComponent(visitor)}`,
    ]);
  }
  return lines;
}
