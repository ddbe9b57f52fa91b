import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { dropRealtime, realtimeSubscriptions } from './realtime';
import { FeedError, feedServiceOf } from './service';

/**
 * Test-channel routes of the feed service, under "/__test/feed": seed posts, reactions and
 * notification groups as other users would make them, remove a user record, and watch or cut the
 * realtime channel. Users are named by e-mail. Faults on feed routes go through "/__test/fault"
 * with the path inside the feed mount, e.g. "/api/v1.0/feed/timeline/<id>/".
 */
export async function feedTestChannel(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const feeds = feedServiceOf(ctx);
  const idOf = (email: unknown): string => {
    const user = ctx.data.users.find((u) => u.email.toLowerCase() === String(email ?? '').toLowerCase());
    if (!user) throw new FeedError(404, `no user ${String(email)}`);
    return user._id;
  };
  const answer = (reply: FastifyReply, work: () => unknown) => {
    try {
      return work();
    } catch (error) {
      if (error instanceof FeedError)
        return reply.code(error.status).send({ error: true, message: error.detail });
      throw error;
    }
  };
  type Body = Record<string, unknown>;

  // A post as the monitoring server writes it; `mentions` (e-mails) puts it into their notification feeds.
  app.post('/feed/posts', async (req, reply) =>
    answer(reply, () => {
      const { email, text = '', attachments, mentions = [], ...rest } = (req.body ?? {}) as Body;
      const actor = idOf(email);
      return feeds.addActivity({
        ...rest,
        actor,
        verb: 'post',
        object: text,
        text,
        foreign_id: `${actor}ForeignId`,
        attachments: attachments ?? { station: {} },
        to: (mentions as unknown[]).map((m) => `notification:${idOf(m)}`),
      });
    }),
  );

  // A reaction by `email`; by default it also lands in the post author's notification feed.
  app.post('/feed/reactions', async (req, reply) =>
    answer(reply, () => {
      const body = (req.body ?? {}) as Body;
      const actor = idOf(body.email);
      const target = feeds.activityRecord(String(body.activityId ?? ''));
      const authorId = (target?.actor as { id?: string } | undefined)?.id;
      const targetFeeds =
        body.targetFeeds ??
        (authorId && authorId !== actor && !body.parentId ? [`notification:${authorId}`] : []);
      return feeds.addReaction(actor, {
        kind: body.kind ?? 'like',
        activity_id: body.activityId,
        parent: body.parentId,
        data: body.data ?? {},
        target_feeds: targetFeeds,
      });
    }),
  );

  // `count` reactions of `verb` on the post, by the e-mails in `actors` in turn, each notifying the author;
  // `objectText` makes their notices carry that text as `object` instead of the post's record.
  app.post('/feed/notifications', async (req, reply) =>
    answer(reply, () => {
      const body = (req.body ?? {}) as Body;
      if (body.objectText !== undefined && typeof body.objectText !== 'string')
        throw new FeedError(400, 'objectText must be a text');
      const post = feeds.activityRecord(String(body.activityId ?? ''));
      if (!post) throw new FeedError(404, 'no such post');
      const author = String((post.actor as { id: string }).id);
      const actors = (Array.isArray(body.actors) ? body.actors : []).map(idOf);
      if (actors.length === 0) throw new FeedError(400, 'name the actors');
      const count = Number(body.count ?? actors.length);
      const made = [];
      for (let i = 0; i < count; i++)
        made.push(
          feeds.addReaction(
            actors[i % actors.length],
            {
              kind: body.verb ?? 'like',
              activity_id: post.id,
              data: body.data ?? {},
              target_feeds: [`notification:${author}`],
            },
            body.objectText as string | undefined,
          ),
        );
      return made;
    }),
  );

  // Leaves a user without a record on the feed service.
  app.delete('/feed/users', async (req, reply) =>
    answer(reply, () => {
      const id = idOf((req.query as Body).email);
      return { removed: feeds.users.delete(id) };
    }),
  );

  app.get('/feed/realtime', async () => realtimeSubscriptions(ctx));
  app.post('/feed/realtime/drop', async () => ({ dropped: dropRealtime(ctx) }));
}
