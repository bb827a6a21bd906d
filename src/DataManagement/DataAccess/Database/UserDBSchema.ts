import type { SqlStatements } from '../../../Platform/SqliteDriver';

/** The file's schema version, kept as its SQLite user version. */
export const userDBVersion = 3;

/** The columns of the user table in their order; the names are also the keys of the user record's row form. */
export const userInfoColumns: ReadonlyArray<readonly [name: string, type: 'TEXT' | 'INTEGER']> = [
  ['_id', 'TEXT'],
  ['name', 'TEXT'],
  ['kennitala', 'TEXT'],
  ['pin', 'TEXT'],
  ['biometryEnabled', 'INTEGER'],
  ['loggedInWithSMS', 'INTEGER'],
  ['acceptedTermsVersion', 'INTEGER'],
  ['token', 'TEXT'],
  ['phone', 'TEXT'],
  ['email', 'TEXT'],
  ['addressStreet', 'TEXT'],
  ['addressCity', 'TEXT'],
  ['addressPostalcode', 'TEXT'],
  ['favorites', 'TEXT'],
];

export function createTableStatement(tableName: string): string {
  const columns = userInfoColumns.map(([name, type], index) => {
    if (index === 0) return `${name} ${type} primary key,`;
    return index === userInfoColumns.length - 1 ? `${name} ${type})` : `${name} ${type},`;
  });
  return `CREATE TABLE ${tableName} (${columns.join('')}`;
}

export async function createTable(statements: SqlStatements, tableName: string): Promise<void> {
  await statements.run(createTableStatement(tableName));
}

/**
 * Version 2 added the SMS-registration flag and version 3 the accepted terms version; the columns come
 * in NULL in the existing row.
 */
export async function upgradeTable(
  statements: SqlStatements,
  tableName: string,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  if (oldVersion >= newVersion) return;
  if (oldVersion < 2) await statements.run(`ALTER TABLE ${tableName}  ADD COLUMN loggedInWithSMS INTEGER`);
  await statements.run(`ALTER TABLE ${tableName}  ADD COLUMN acceptedTermsVersion INTEGER`);
}
