import { DEFAULT_PORT, startDemoServer } from './demo/demoServer';
import { runCli } from './publisher/cli';

/** Reads `--name value` or `--name=value` from the command line. */
function flag(args: readonly string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === `--${name}`) return args[i + 1];
    if (arg?.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Given a catalogue, this is the publisher's server; with none, the demo (with its test controls).
  if (flag(args, 'db') !== undefined || flag(args, 'media') !== undefined) {
    process.exit(await runCli(['serve', ...args]));
  }
  const host = flag(args, 'host') ?? process.env.HOST ?? '127.0.0.1';
  const portText = flag(args, 'port') ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port number: ${portText}`);
    process.exit(2);
  }
  const server = await startDemoServer({ host, port });
  process.stdout.write(`Lumora demo catalogue on ${server.url}\n`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
