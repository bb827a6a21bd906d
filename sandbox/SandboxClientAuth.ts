import { createHash, timingSafeEqual } from 'node:crypto';
import { loadEnv } from 'vite';

export type SandboxFlavor = 'production' | 'development';

export interface ClientCredentials {
  readonly name: string;
  readonly password: string;
}

/**
 * The client name and the flavour's client password, from the same build variables the app is
 * built with (the .env files of `envDir` for the flavour's build mode, environment variables
 * overriding them), so the stand-in accepts exactly the build it serves.
 */
export function readClientCredentials(flavor: SandboxFlavor, envDir: string): ClientCredentials {
  const env = loadEnv(flavor, envDir, 'VITE_');
  const passwordKey =
    flavor === 'production' ? 'VITE_API_CLIENT_PASSWORD_PRODUCTION' : 'VITE_API_CLIENT_PASSWORD_DEVELOPMENT';
  const name = env.VITE_API_CLIENT_NAME;
  const password = env[passwordKey];
  if (!name) throw new Error('VITE_API_CLIENT_NAME is not set');
  if (!password) throw new Error(`${passwordKey} is not set`);
  return { name, password };
}

/**
 * Whether an "authorization" header carries exactly these credentials as HTTP Basic (standard
 * Base64 with padding). Compared in constant time, so the reply time tells nothing of the password.
 */
export function isClientAuthorized(header: string | undefined, expected: ClientCredentials): boolean {
  const match = /^basic (.*)$/is.exec(header ?? '');
  const given = match?.[1] ?? '';
  const wanted = Buffer.from(`${expected.name}:${expected.password}`, 'utf8').toString('base64');
  const equal = timingSafeEqual(digest(given), digest(wanted));
  return match !== null && equal;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
