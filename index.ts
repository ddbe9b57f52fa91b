import { registerRootComponent } from 'expo';
import { registerBackgroundMessageTask } from './src/platform/push';
import App from './src/app/App';

/** Data messages that arrive while no screen runs: nothing to do with them. */
export async function backgroundMessageTask(message: unknown): Promise<void> {
  void message;
}

// Registered at the entry's top level, before the root mounts, as the push service requires.
registerBackgroundMessageTask(backgroundMessageTask);
registerRootComponent(App);
