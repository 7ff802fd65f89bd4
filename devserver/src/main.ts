// Command line entry: `tsx devserver/src/main.ts [--fresh]`. Settings come from ZELNOR_DEV_*.
import { startServer } from './server';

async function main() {
  const args = process.argv.slice(2);
  // Anything but --fresh ends the run with code 2 before the server starts, so a mistyped flag
  // cannot start it with the existing data.
  const unknown = args.filter((arg) => arg !== '--fresh');
  if (unknown.length > 0) {
    console.error(
      `Unknown argument: ${unknown.join(' ')}. Usage: tsx devserver/src/main.ts [--fresh]`,
    );
    process.exit(2);
  }
  const started = Date.now();
  const server = await startServer(args.includes('--fresh') ? { fresh: true } : {});
  console.log(`ZELNOR development service (not the production service) at ${server.url}`);
  console.log(`  demo sign-in: ${server.demo.email} / ${server.demo.password}`);
  console.log(
    server.outboxUrl
      ? `  outbox: ${server.outboxUrl}`
      : '  outbox: printed here only (GET /dev/outbox needs a loopback address or test mode)',
  );
  console.log(`  ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  let closing = false;
  const stop = () => {
    // A second signal during shutdown does nothing, so close is called once; the exit code then
    // tells whether closing succeeded.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start prints just the error's message, without a stack, and exits with code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
