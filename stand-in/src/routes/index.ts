/*
 * Puts every area's routes on one Fastify instance by handing the same app and context to each
 * registration function in turn. Because they share that context, a row written through one area
 * is visible to the others. Fastify throws at registration when a method and path appear twice, so
 * the areas must keep their paths apart.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { authRoutes } from './auth';
import { educationRoutes } from './education';
import { financialRoutes } from './financial';
import { groupRoutes } from './groups';
import { institutionRoutes } from './institutions';
import { locationRoutes } from './locations';
import { mediaRoutes } from './medias';
import { peopleRoutes } from './people';
import { patrimonyRoutes } from './patrimonies';
import { permissionRoutes } from './permissions';
import { scheduleRoutes } from './schedule';

/** Every area's routes; each module registers its own paths below /v2. */
export function registerRoutes(app: FastifyInstance, ctx: StandInContext): void {
  authRoutes(app, ctx);
  permissionRoutes(app, ctx);
  peopleRoutes(app, ctx);
  institutionRoutes(app, ctx);
  locationRoutes(app, ctx);
  scheduleRoutes(app, ctx);
  educationRoutes(app, ctx);
  groupRoutes(app, ctx);
  mediaRoutes(app, ctx);
  patrimonyRoutes(app, ctx);
  financialRoutes(app, ctx);
}
