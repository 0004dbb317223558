/*
 * Hands the same app to the register function of each area in turn. The posts area seeds its demo
 * posts from diary entries, so entries has to stay above posts in the calls below.
 */
import type { DevApp } from '../core';
import * as account from './account';
import * as auth from './auth';
import * as cars from './cars';
import * as catalog from './catalog';
import * as core from './core';
import * as dataExport from './dataExport';
import * as entries from './entries';
import * as maintenance from './maintenance';
import * as posts from './posts';
import * as repair from './repair';

// Each area adds its routes and seed data; keep one line per area.
export function registerAreas(app: DevApp): void {
  account.register(app);
  auth.register(app);
  cars.register(app);
  catalog.register(app);
  core.register(app);
  dataExport.register(app);
  entries.register(app);
  maintenance.register(app);
  posts.register(app);
  repair.register(app);
}
