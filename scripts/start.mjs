// Runs the stand-in exchange and the app's dev server together.
import { createServer } from 'vite';
import { startExchange } from '../exchange/server.js';
import { demo } from '../exchange/seed/index.js';

const port = Number(process.env.EXCHANGE_PORT ?? 8787);
/**
 * An empty EXCHANGE_REPLIES also falls back to 'full', because || is used here.
 */
const exchange = await startExchange({ port, replies: process.env.EXCHANGE_REPLIES || 'full' });

// The app reaches the exchange through its build settings; follow a moved exchange unless they are set.
const settings = {
  VITE_API: 'api/',
  VITE_LIVE: '',
  VITE_MEDIA: 'media/',
  VITE_SITE: '',
  VITE_IP_LOOKUP: 'ip',
};
if (port !== 8787) {
  // Runs before createServer, since Vite reads VITE_ variables while resolving its config. A
  // variable set to an empty string is kept, as ??= fills only missing ones.
  for (const [name, path] of Object.entries(settings)) process.env[name] ??= exchange.url + path;
}

/**
 * With strictPort, a taken 8100 fails the start instead of moving to another port.
 */
const vite = await createServer({ server: { host: '127.0.0.1', port: 8100, strictPort: true } });
await vite.listen();

console.log(`\n  Zeredivev app     http://127.0.0.1:${vite.config.server.port}/`);
console.log(`  Stand-in exchange ${exchange.url}  (API ${exchange.url}api/)\n`);
console.log('  Demo accounts:');
for (const [role, { email, password, pin }] of Object.entries(demo))
  console.log(`    ${role.padEnd(10)} ${email.padEnd(24)} ${password}  ${pin ? `PIN ${pin}` : 'no PIN'}`);
console.log(`\n  One-time codes: ${exchange.url}__control/code`);
console.log('');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    // A repeated signal during shutdown is ignored; allSettled lets the exit go ahead even if one
    // close rejects.
    if (closing) return;
    closing = true;
    await Promise.allSettled([vite.close(), exchange.close()]);
    process.exit(0);
  });
}
