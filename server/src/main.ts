/*
 * Starts the server from the command line and hands errors to `fail`.
 */
import { fail, parseCli, runCli } from './cli.ts';

try {
  await runCli(parseCli(process.argv.slice(2)));
} catch (e) {
  fail(e);
}
