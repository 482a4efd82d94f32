// Runs the sample content service: npm run content-server -- [--port 8787] [--host 127.0.0.1] [--quiet]
import { startContentServer } from './server';

function option(name: string): string | undefined {
  // The value is the argument after the name; a name given last yields undefined, so the default
  // applies.
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('--port') ?? 8787);
// Text such as "abc" becomes NaN and fails the integer test, while 0 passes and lets the system
// pick a port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('content-server: --port must be a port number');
  process.exit(2);
}

startContentServer({ port, host: option('--host') ?? '127.0.0.1', log: !process.argv.includes('--quiet') })
  .then((server) => {
    console.log(`Sample content service listening on ${server.url}`);
    // Exits only after the server has closed.
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((e: unknown) => {
    console.error('content-server: could not start', e);
    process.exit(1);
  });
