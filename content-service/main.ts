/*
 * Runs the content service as its own process: the environment sets the port and the amount of
 * data, and SIGINT or SIGTERM closes the service before the process exits, with 1 when closing
 * fails.
 */
import { DEFAULT_CONTENT_PORT, startContentService } from './server';

/** `PORT` (default DEFAULT_CONTENT_PORT, 8090) and `POST_COUNT` (default 6000) choose the port and the size of the demo data. */
async function run(): Promise<void> {
  // An empty PORT counts as unset, because Number('') is 0 and would ask for a free port.
  const port = process.env.PORT === undefined || process.env.PORT === '' ? DEFAULT_CONTENT_PORT : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT ${process.env.PORT}`);
  const postCount = process.env.POST_COUNT === undefined ? undefined : Number(process.env.POST_COUNT);
  const service = await startContentService({ port, postCount });
  console.log(`content service: ${service.apiBase} (${service.catalog.postCount} posts)`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
