import { watch } from 'vue';
import { pendingRequests } from '../service/activity';

/** The longest a page entered waits for the answers under way. */
export const BUILD_WAIT_MS = 100;

/**
 * Runs `build` once no request is under way any more, the requests that answers lead to included (a
 * task after the last answer), or after `BUILD_WAIT_MS`: the answers are read, and the requests they
 * lead to sent, without a page build holding the main thread, and the page draws them at once.
 */
export function afterAnswers(build: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(timer);
    build();
  };
  const check = (): void => {
    setTimeout(() => {
      if (pendingRequests.value === 0) run();
    }, 0);
  };
  const stop = watch(pendingRequests, (pending) => {
    if (pending === 0) check();
  });
  const timer = setTimeout(run, BUILD_WAIT_MS);
  if (pendingRequests.value === 0) check();
}
