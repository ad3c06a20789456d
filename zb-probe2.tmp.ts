/*
 * Serves two static directories from separate test servers and prints eight rounded paint times
 * for each, so they can be compared.
 */
import { startTestServer } from './server/testing/testServer';
import { timeStart } from './bench/startup/browserStart';
const base = await startTestServer({ ZAR_STATIC_DIR: '/tmp/zb/base' });
const app = await startTestServer({ ZAR_STATIC_DIR: '/tmp/zb/app' });
const b: number[] = [], a: number[] = [];
for (let i = 0; i < 8; i++) {
  // Alternating awaited runs keeps loads from overlapping and spreads machine drift across both
  // lists.
  b.push(Math.round((await timeStart(base.origin + '/', 'Для входа в систему,', null)).paintedMs));
  a.push(Math.round((await timeStart(app.origin + '/', 'Для входа в систему,', null)).paintedMs));
}
console.log('base', b.join(' '));
console.log('app ', a.join(' '));
await base.close(); await app.close();
