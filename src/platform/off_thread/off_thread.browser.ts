// The page's side of a worker of the app's own code: started on its first task (the app
// root hands in how), one bridge for every task, a broken worker replaced by the next task.
import { WorkerBridge, type BridgeEndpoint } from '../worker_bridge/bridge';
import type { OffThreadTasks } from './types';

const errors = {
  answered: (failure: unknown) => new Error(String(failure)),
  broken: (reason: string) => new Error(`the worker failed: ${reason}`),
  cancelled: () => new Error('the task was given up'),
  unsendable: (error: unknown) => new Error(`cannot send to the worker: ${String(error)}`),
};

export function createOffThreadTasks(
  start: () => BridgeEndpoint & { terminate(): void },
): OffThreadTasks {
  let bridge: WorkerBridge<unknown> | undefined;
  let worker: ReturnType<typeof start> | undefined;
  return {
    run: <T>(body: unknown) => {
      if (bridge?.failure) {
        worker?.terminate();
        bridge = undefined;
      }
      if (!bridge) {
        worker = start();
        bridge = new WorkerBridge<unknown>(worker, errors);
      }
      return bridge.request<T>(body);
    },
  } satisfies OffThreadTasks;
}
