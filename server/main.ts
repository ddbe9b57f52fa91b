import path from 'node:path';
import { start } from './app';

const port = Number(process.env.PORT ?? 8080);
const distDir = process.env.BRIGHTMOSS_DIST ?? path.resolve(__dirname, '..', 'dist');

start({ port, distDir, testChannel: process.env.BRIGHTMOSS_TEST_CHANNEL === '1' })
  .then((server) => {
    console.log(`Brightmoss stand-in server on ${server.url}`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
