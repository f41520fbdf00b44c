// The units of work the generator spreads over worker threads: one photo, one audio guide or one
// map tile each. A task's result depends on the task alone, so it does not matter which thread
// draws it.
import { cpus } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { makeAudioGuide } from './audio';
import type { LatLng, Town } from './content';
import { World } from './map-drawing';
import { makePhoto } from './photo';
import type { TileKey } from './tiles';

export type Task =
  | { kind: 'photo'; imageID: string; kinds: string[] }
  | { kind: 'audio'; audioID: string; langID: string }
  | ({ kind: 'tile' } & TileKey);

export interface WorldData {
  towns: Town[];
  countryPoints: LatLng[];
}

export async function runTask(task: Task, world: World): Promise<Buffer> {
  switch (task.kind) {
    case 'photo':
      return makePhoto(task.imageID, task.kinds);
    case 'audio':
      return makeAudioGuide(task.audioID, task.langID);
    case 'tile':
      return world.drawTile(task);
  }
}

export function defaultThreads(): number {
  return Math.max(0, Math.min(8, cpus().length - 1));
}

interface Pool {
  run(task: Task): Promise<Buffer>;
  close(): Promise<void>;
}

/** Worker threads, each with its own copy of the world. */
function startPool(data: WorldData, threads: number): Pool {
  // Workers load the TypeScript sources through tsx, whether or not the parent was started by it.
  const bootstrap = `require('tsx/cjs/api').register(); require(${JSON.stringify(join(__dirname, 'task-worker.ts'))});`;
  const workers = Array.from(
    { length: threads },
    () => new Worker(bootstrap, { eval: true, workerData: data }),
  );
  const waiting = new Map<
    number,
    { resolve: (data: Buffer) => void; reject: (error: Error) => void }
  >();
  const idle: Worker[] = [...workers];
  const queue: { id: number; task: Task }[] = [];
  let nextID = 0;
  let failure: Error | undefined;

  const dispatch = (): void => {
    while (idle.length > 0 && queue.length > 0) idle.pop()!.postMessage(queue.shift());
  };
  for (const worker of workers) {
    worker.on('message', (message: { id: number; data?: Uint8Array; error?: string }) => {
      const pending = waiting.get(message.id);
      waiting.delete(message.id);
      idle.push(worker);
      if (message.error !== undefined) pending?.reject(new Error(message.error));
      else pending?.resolve(Buffer.from(message.data!));
      dispatch();
    });
    worker.on('error', (error) => {
      failure = error;
      for (const pending of waiting.values()) pending.reject(error);
      waiting.clear();
    });
  }
  return {
    run(task) {
      if (failure) return Promise.reject(failure);
      const id = nextID++;
      return new Promise<Buffer>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        queue.push({ id, task });
        dispatch();
      });
    },
    async close() {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}

/**
 * Runs every task and gives the results in the tasks' order, reporting each completion. With no
 * threads, or few tasks, the work stays on this thread.
 */
export async function runAll(
  tasks: readonly Task[],
  data: WorldData,
  threads: number,
  onDone: (done: number) => void,
): Promise<Buffer[]> {
  if (threads === 0 || tasks.length < 40) {
    const world = new World(data.towns, data.countryPoints);
    const results: Buffer[] = [];
    for (const task of tasks) {
      results.push(await runTask(task, world));
      onDone(results.length);
    }
    return results;
  }
  const pool = startPool(data, Math.min(threads, Math.ceil(tasks.length / 20)));
  let done = 0;
  try {
    return await Promise.all(
      tasks.map(async (task) => {
        const result = await pool.run(task);
        onDone(++done);
        return result;
      }),
    );
  } finally {
    await pool.close();
  }
}
