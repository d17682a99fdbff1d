/*
 * Starts the exchange on EXCHANGE_PORT or else 8787, prints its address and the demo accounts, and
 * on SIGINT or SIGTERM closes the server before the process exits.
 */
import { startExchange } from './server.js';
import { demo } from './seed/index.js';

const exchange = await startExchange({
  port: Number(process.env.EXCHANGE_PORT ?? 8787),
  replies: process.env.EXCHANGE_REPLIES || 'full',
});
console.log(`Stand-in exchange at ${exchange.url}  (API ${exchange.url}api/)`);
console.log('Demo accounts:');
for (const [role, { email, password }] of Object.entries(demo))
  console.log(`  ${role.padEnd(10)} ${email.padEnd(24)} ${password}`);

for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => exchange.close().then(() => process.exit(0)));
