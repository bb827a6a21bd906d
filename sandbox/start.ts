import type { SandboxFlavor } from './SandboxClientAuth.js';
import { startSandboxServer } from './SandboxServer.js';

interface Options {
  port: number;
  serve: string;
  flavor: SandboxFlavor;
}

const options = parseArgs(process.argv.slice(2));
const sandbox = await startSandboxServer(options);
console.log(
  `Orvela stand-in back end (${options.flavor} flavour, serving ${options.serve}): open ${sandbox.origin}/`,
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default handling and ends the
  // process even if closing hangs.
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}

function parseArgs(args: string[]): Options {
  const options: Options = { port: 8443, serve: 'dist', flavor: 'production' };
  // Arguments are taken in name and value pairs; a repeated option keeps its last value.
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i];
    const value = args[i + 1];
    if (value === undefined) fail(`${name} needs a value`);
    if (name === '--port') {
      options.port = Number(value);
      if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535)
        fail(`bad port ${value}`);
    } else if (name === '--serve') {
      options.serve = value;
    } else if (name === '--flavor') {
      if (value !== 'production' && value !== 'development') fail('--flavor is production or development');
      options.flavor = value;
    } else {
      fail(`unknown option ${name}`);
    }
  }
  return options;
}

/**
 * The `never` return type lets the compiler treat `value` as text after the check in parseArgs.
 */
function fail(problem: string): never {
  console.error(`start: ${problem}`);
  console.error(
    'usage: node build/sandbox/start.js [--port 8443] [--serve dist] [--flavor production|development]',
  );
  process.exit(2);
}
