import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { authRoutes } from './auth';
import { permissionRoutes } from './permissions';

/** Every area's routes; each module registers its own paths below /v2. */
export function registerRoutes(app: FastifyInstance, ctx: StandInContext): void {
  authRoutes(app, ctx);
  permissionRoutes(app, ctx);
}
