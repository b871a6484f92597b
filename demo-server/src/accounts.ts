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
