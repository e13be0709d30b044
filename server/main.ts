/*
 * Starts the school service from the command line and prints what is needed to sign in to it.
 * Settings are read and checked first, so a bad one stops the run before the server starts.
 */
import { startServer, type ServerOptions } from './app';
import { parseMoment } from './clock';

// `npm run server`: the stand-in school service on its own.
//   PORT (default 8080), HOST (default 127.0.0.1), PUBLIC_URL, APK_BUILD_NUMBER, DEMO_NOW
//   --test-controls  --static DIR  --build-number N  --public-url URL  --site-url URL  --now MOMENT  --quiet

const USAGE =
  'usage: tsx server/main.ts [--test-controls] [--static DIR] [--build-number N] [--public-url URL] [--site-url URL] [--now MOMENT] [--quiet]';

/**
 * The environment fills in the options first and the flags then overwrite them; a repeated flag's
 * last value wins.
 */
function parseArgs(argv: string[]): ServerOptions {
  const opts: ServerOptions = {
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST || '127.0.0.1',
    buildNumber: process.env.APK_BUILD_NUMBER || '1',
    publicUrl: process.env.PUBLIC_URL || undefined,
    now: process.env.DEMO_NOW ? parseMoment(process.env.DEMO_NOW) : undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so that a value is not read as an option: for "--build-number
    // 7" at index 0, it takes index 1 and the loop resumes at 2.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return next;
    };
    if (arg === '--test-controls') opts.testControls = true;
    else if (arg === '--static') opts.staticDir = value();
    else if (arg === '--build-number') opts.buildNumber = value();
    else if (arg === '--public-url') opts.publicUrl = value();
    else if (arg === '--now') opts.now = parseMoment(value());
    else if (arg === '--site-url') opts.siteUrl = value();
    else if (arg === '--quiet') opts.quiet = true;
    else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  // A PORT that is not numeric has become NaN by now and fails the integer test.
  if (!Number.isInteger(opts.port) || (opts.port as number) < 0 || (opts.port as number) > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  // Tested after the loop, so the variable and the flag obey one rule: an optional sign and 1 to
  // 12 digits.
  if (!/^[+-]?\d{1,12}$/.test(opts.buildNumber ?? ''))
    throw new Error('the build number must be a whole number');
  return opts;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  const server = await startServer(opts);
  console.log(`Velmora stand-in school service listening at ${server.url}`);
  if (opts.testControls) console.log('test controls enabled at /__control');
  if (opts.now) console.log(`demo school laid out around ${opts.now.toISOString()}`);
  console.log(`institute code: ${server.instituteCode}`);
  for (const s of server.students) console.log(`student: ${s.studentId} / ${s.password}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once the server is up, since stopping needs it to close.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors from the settings and from starting both end here, printed as a bare message with exit
// code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
