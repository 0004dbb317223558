import type { DevApp } from '../core';
import * as account from './account';
import * as auth from './auth';
import * as catalog from './catalog';
import * as core from './core';

// Each area adds its routes and seed data; keep one line per area.
export function registerAreas(app: DevApp): void {
  account.register(app);
  auth.register(app);
  catalog.register(app);
  core.register(app);
}
