/** A rights value: a text, or an element of repeated children such as { "int": ["12", "14"] }. */
export type RightsValue = string | { readonly [child: string]: string | readonly string[] };

export type RightsRecord = Record<string, RightsValue>;

export interface SeedUser {
  readonly id: number;
  readonly guid: string;
  readonly email: string;
  /** Absent for a user who cannot sign in by password (the public visitor). */
  readonly password?: string;
  /** The name a public visitor is given in the start address. */
  readonly publicName?: string;
  readonly name: string;
  /** Customization folder, the reply of /getUserProfile. */
  readonly profile: string;
  /** One line for the account table. */
  readonly canDo: string;
  /** Ids of the users this one may continue as (/getMasterUserList, /loagAs). */
  readonly switchTo?: readonly number[];
  /** Overrides of the rights template. */
  readonly rights: RightsRecord;
  /** Folders the database tree lists at the top after the start level, as the server grants them. */
  readonly topDatabaseLevels?: readonly number[];
  /** Rights of the template this user's record lacks, as servers that predate them send it. */
  readonly withoutRights?: readonly string[];
}

export interface UsersFixture {
  readonly rightsTemplate: RightsRecord;
  readonly users: readonly SeedUser[];
}
