/*
 * Starts the server from environment settings; a startup that fails is logged and ends the process
 * with exit code 1.
 */
import path from 'node:path';
import { start } from './app';

const port = Number(process.env.PORT ?? 8080);
const distDir = process.env.BRIGHTMOSS_DIST ?? path.resolve(__dirname, '..', 'dist');

/** `BRIGHTMOSS_TOKEN_DAYS`: how long a sign-in token is accepted, in days (fractions allowed). */
function tokenLifetimeMs(): number | undefined {
  const days = process.env.BRIGHTMOSS_TOKEN_DAYS;
  if (days === undefined || days === '') return undefined;
  // Fractions work: "0.5" becomes 0.5 * 24 * 3600000 = 43200000 ms. Zero, negative or non-numeric
  // values end the process before start is called.
  const value = Number(days);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`BRIGHTMOSS_TOKEN_DAYS must be a positive number of days, not "${days}"`);
    process.exit(1);
  }
  return value * 24 * 3600000;
}

start({
  port,
  distDir,
  testChannel: process.env.BRIGHTMOSS_TEST_CHANNEL === '1',
  tokenLifetimeMs: tokenLifetimeMs(),
})
  .then((server) => {
    console.log(`Brightmoss stand-in server on ${server.url}`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
