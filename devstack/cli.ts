/*
 * Starts the stack, prints where its services answer along with the demo sign-in, and keeps
 * running until a signal closes it. Importing the module starts nothing, so printAddresses also
 * works on a stack started elsewhere.
 */
import { DEMO_ACCOUNT, FIXTURE_IDS, startDevStack } from './index';
import { info } from './log';
import { SHORT_LINKS } from './marketplace';

/** `npm run devstack`: every stand-in service on one port (DEVSTACK_PORT, 8443 by default). */
export async function printAddresses(stack: Awaited<ReturnType<typeof startDevStack>>): Promise<void> {
  const o = stack.origins;
  info(`devstack on port ${stack.port}`);
  info(`  app (web build)       ${o.site}/app/`);
  info(`  ordering site + relay ${o.site}  (relay: ${o.site}/proxy-server/?endpoint=...)`);
  info(`  product data service  ${o.products}`);
  info(`  translation service   ${o.translate}`);
  info(`  Taobao item page      ${o.taobaoItem}/item.htm?id=${FIXTURE_IDS.taobaoDress}`);
  info(`  Taobao short link     ${o.taobaoShort}${SHORT_LINKS.redirect}`);
  info(`  demo account          ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  info('The certificate is self-signed: accept it once in the browser, or see docs/devstack.md for Node.');
}

async function main(): Promise<void> {
  // Only the exact value 1 silences request logging; "true" leaves it on.
  const stack = await startDevStack({ logRequests: process.env.DEVSTACK_QUIET !== '1' });
  await printAddresses(stack);
  // Handling these signals disables Node's default exit, so the process ends here, once close has
  // resolved.
  const stop = () => void stack.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    info(`devstack failed to start: ${error instanceof Error ? error.message : String(error)}`);
    // The non-zero code lets a calling script notice the failed start.
    process.exit(1);
  });
}
