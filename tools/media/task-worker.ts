// A worker thread of the media generator: draws the tasks it is sent and posts the bytes back.
import { parentPort, workerData } from 'node:worker_threads';
import { World } from './map-drawing';
import { runTask, type Task, type WorldData } from './tasks';

const data = workerData as WorldData;
const world = new World(data.towns, data.countryPoints);

parentPort!.on('message', (message: { id: number; task: Task }) => {
  runTask(message.task, world).then(
    (bytes) => parentPort!.postMessage({ id: message.id, data: bytes }),
    (error: unknown) =>
      parentPort!.postMessage({
        id: message.id,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      }),
  );
});
