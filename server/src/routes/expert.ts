import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';

export function expertRoutes(_app: FastifyInstance, _ctx: Ctx, _sessions: Sessions) {}
