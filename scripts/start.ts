import { buildWebApp, siteUrlFor, startService, type RunningService } from './web_build';

// `npm start`: the web app built against the stand-in service, both served
// from one origin at PORT (default 8080). The service prints the demo
// institute code and sign-ins when it is ready.

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const origin = `http://127.0.0.1:${port}`;
  console.log(`Building the web app for ${origin} ...`);
  await buildWebApp({ apiBaseUrl: origin, outputDir: 'dist' });

  const service: RunningService = await startService({
    port,
    staticDir: 'dist',
    siteUrl: siteUrlFor(port),
  });
  const stop = () => {
    void service.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(
    `\nOpen ${service.url}/ in a browser and sign in with the institute code and a student the service printed.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
