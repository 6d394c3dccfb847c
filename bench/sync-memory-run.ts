/**
 * One phone's first WebDAV run in a process of its own, for the memory figure of the sync benchmark:
 * prints the resident size before the run and the process's highest resident size after it, in
 * bytes, as JSON. A process of its own, so no earlier work has set the highest size already.
 * Arguments: the server address, the user, the password.
 */
import { openSyncTestJournal } from '../src/sync/testing/sync-test-journal';

const [uri = '', user = '', password = ''] = process.argv.slice(2);
const phone = await openSyncTestJournal('New Phone', { ms: Date.UTC(2026, 0, 2) });
try {
  const before = process.memoryUsage.rss();
  const ok = await phone.webdav().sync({ options: { uri, user, password } });
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(JSON.stringify({ ok, before, peak, last: (await phone.logLines()).at(-1) }));
} finally {
  await phone.close();
}
