/*
 * Starts the development backend from the command line and maps the ways it can end to exit codes:
 * 0 for help, 2 for bad arguments, 1 for a failed start. After a successful start `main` resolves
 * to undefined and the process stays up until SIGINT or SIGTERM closes the server.
 */
import { parseCli, USAGE } from './cli';
import { startDevServer } from './dev_server';
import { FixtureError } from './fixtures';

async function main(): Promise<number | undefined> {
  const command = parseCli(process.argv.slice(2));
  if (command.kind === 'help') {
    process.stdout.write(USAGE);
    return 0;
  }
  if (command.kind === 'error') {
    process.stderr.write(`${command.message}\n\n${USAGE}`);
    return 2;
  }
  const { options } = command;
  let server;
  try {
    server = await startDevServer(options);
  } catch (error) {
    if (error instanceof FixtureError) {
      process.stderr.write(`Invalid fixtures: ${error.message}\n`);
    } else {
      process.stderr.write(
        `Cannot start: ${error instanceof Error ? error.message : String(error)}\n`,
      );
    }
    return 1;
  }
  const files = server.fileBase ?? `http://<address the client used>:${server.port}/files/`;
  process.stdout.write(
    `Development backend listening on ${server.url} (gRPC and gRPC-Web); files at ${files}\n`,
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return undefined;
}

main().then(
  (code) => {
    // Undefined means the server is running, so no code is set. Assigning `exitCode` rather than
    // calling `process.exit` lets pending output finish.
    if (code !== undefined) {
      process.exitCode = code;
    }
  },
  (error: unknown) => {
    process.stderr.write(
      `Unexpected failure: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exitCode = 1;
  },
);
