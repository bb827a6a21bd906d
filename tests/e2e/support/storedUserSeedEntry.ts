/// <reference types="vite/client" />
// Runs in the app's page: stores a user with the app's own database code, as a finished registration does.
import { UserDB } from '../../../src/DataManagement/DataAccess/Database/UserDB';
import { UserInfo } from '../../../src/DataModels/UserInfo';
import { keyStore } from '../../../src/Platform/KeyStore';
import { sqliteDriver } from '../../../src/Platform/SqliteDriver';
import { WebKeyStore } from '../../../src/Platform/web/WebKeyStore';
import { WebSqliteDriver } from '../../../src/Platform/web/WebSqliteDriver';

export interface SeededUser {
  token: string;
  pin: string;
  phone: string;
  name: string;
  /** Registered by SMS code (the default): such a customer is not shown invoices or contact details. */
  loggedInWithSMS?: boolean;
  email?: string;
}

export async function storeUser(seed: SeededUser): Promise<void> {
  keyStore.install(new WebKeyStore());
  sqliteDriver.install(new WebSqliteDriver());
  const user = new UserInfo();
  user.id = '_userId';
  user.token = seed.token;
  user.pin = seed.pin;
  user.phone = seed.phone;
  user.name = seed.name;
  user.email = seed.email;
  user.biometryEnabled = false;
  user.loggedInWithSMS = seed.loggedInWithSMS ?? true;
  user.acceptedTermsVersion = 2;
  await UserDB.userDB.saveUserInfo(user);
}
