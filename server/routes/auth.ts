import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { profileOf } from '../views';

export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/mobile/auth-login', async (req) => {
    const body = (req.body ?? {}) as { email?: string; password?: string };
    const user = ctx.data.users.find((u) => u.email.toLowerCase() === String(body.email ?? '').toLowerCase());
    if (!user || user.password !== body.password) {
      return {
        error: true,
        message: 'Email or password is incorrect',
        token: '',
        tokenStream: '',
        data: null,
      };
    }
    const token = randomBytes(24).toString('hex');
    ctx.sessions.set(token, user._id);
    return { error: false, message: '', token, tokenStream: user.tokenStream, data: profileOf(ctx, user) };
  });

  app.get('/auth/me', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return { error: false, message: '', data: profileOf(ctx, user) };
  });
}
