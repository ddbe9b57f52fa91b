/*
 * Registers the gateway's route families on one Fastify instance, handing them the same server
 * context so that they work on shared data and sessions. Each registration is awaited before the
 * next starts, so a family that fails to register rejects the whole call and the later ones are
 * not added. The activity-feed routes are not among them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountRoutes } from './account';
import { aqiOrWqiDayRoutes } from './aqiOrWqiDay';
import { authRoutes } from './auth';
import { averageDataRoutes } from './averageData';
import { mapRoutes } from './map';
import { organizationRoutes } from './organization';
import { overviewRoutes } from './overview';
import { photoRoutes } from './photos';
import { pushRoutes } from './push';
import { reviewRoutes } from './reviews';
import { samplingRoutes } from './sampling';
import { stationRoutes } from './stations';
import { staticMapRoutes } from './staticMap';
import { timelineRoutes } from './timeline';

/** Every route of the gateway; each family lives in its own file. */
export async function gatewayRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await authRoutes(app, ctx);
  await stationRoutes(app, ctx);
  await photoRoutes(app, ctx);
  await accountRoutes(app, ctx);
  await pushRoutes(app, ctx);
  await overviewRoutes(app, ctx);
  await samplingRoutes(app, ctx);
  await averageDataRoutes(app, ctx);
  // The one family registered without the server context, so its handlers get no users or stations
  // from here.
  await staticMapRoutes(app);
  await mapRoutes(app, ctx);
  await aqiOrWqiDayRoutes(app, ctx);
  await organizationRoutes(app, ctx);
  await reviewRoutes(app, ctx);
  await timelineRoutes(app, ctx);
}
