import { DEMO_ACCOUNT, startDevStack } from '../devstack';
import { printAddresses } from '../devstack/cli';
import { info } from '../devstack/log';
import { ensureWebBuild } from './web-build';

/**
 * `npm run demo`: builds the web app for this port when its build is missing,
 * older than the sources or made for another port, then serves it from
 * devstack at https://localhost:PORT/app/.
 */
function demoPort(): number {
  const fromEnv = Number(process.env.DEVSTACK_PORT);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : 8443;
}

async function main(): Promise<void> {
  const port = demoPort();
  ensureWebBuild(port);
  const stack = await startDevStack({ port, logRequests: process.env.DEVSTACK_QUIET !== '1' });
  await printAddresses(stack);
  info('');
  info(`Open the app: ${stack.origin}/app/`);
  info(`Sign in with ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  const stop = () => void stack.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  info(`demo failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
