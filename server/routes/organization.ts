import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { ok, refuse } from './accountCommon';

export const ORGANIZATION_MESSAGES = {
  notFound: 'Organization not found',
} as const;

/**
 * The signed-in user's organisation by its id: its name, menu switches and timeline settings. Every
 * sample user belongs to the one organisation; any other id is refused like an unknown one, so the
 * answer never tells whether another organisation exists.
 */
export async function organizationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/organization/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const { id } = req.params as { id: string };
    const org = ctx.data.organization;
    if (id !== org._id) return refuse(ORGANIZATION_MESSAGES.notFound);
    return ok({
      _id: org._id,
      name: org.name,
      menu: org.menu,
      timeline: { enabled: org.timeline.enabled, configs: { ...org.timeline.configs } },
    });
  });
}
