// Starts the stand-in server: `npm run devserver` (PORT, DEVSERVER_TEST=1 for test controls,
// DEVSERVER_DEMO=1 to print sign-in codes, WEB_ROOT for the web build folder).
import { resolve } from 'node:path';

import { DevApp } from './core';
import { registerAreas } from './areas';

const port = Number(process.env.PORT ?? 8787);
const app = new DevApp({
  testControls: process.env.DEVSERVER_TEST === '1',
  demo: process.env.DEVSERVER_DEMO === '1',
  webRoot: resolve(process.env.WEB_ROOT ?? 'dist/web'),
});
registerAreas(app);

app.listen(port).then(() => {
  process.stdout.write(`Stand-in server on http://127.0.0.1:${port}\n`);
});
