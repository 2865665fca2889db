import type { TextKey } from '@/translations';
import type { ScreenContext } from '@/kernel/context';
import type { StateName } from '@/kernel/states';
import type { Failure, Result } from '@/service';

/** A list value: undefined or false while loading, then the sequence received. */
export type ListValue<T> = T[] | false | undefined;

/** Text keys of a failure alert. */
export interface AlertKeys {
  readonly title: TextKey;
  readonly template: TextKey;
}

/**
 * Logs a failed request's status under `who` and shows the timed alert that returns to `returnState`.
 * Without the network, the text says that the page was never read rather than that it does not exist.
 */
export function showFailure(context: ScreenContext, who: string, failed: Pick<Failure, 'status' | 'unanswered'>, keys: AlertKeys, returnState: StateName): void {
  console.log(`${who}: failure ${failed.status}`);
  const unread = failed.unanswered === true || !context.ports.connectivity.online();
  context.alert.retour(keys.title, unread ? 'pageNonLue' : keys.template, returnState);
}

/** Hands the request's value to `use`; a failure is logged and its return alert shown instead. */
export function whenAnswered<T>(
  context: ScreenContext,
  who: string,
  request: Promise<Result<T>>,
  keys: AlertKeys,
  returnState: StateName,
  use: (value: T) => void,
): Promise<void> {
  return request.then((result) => {
    if (result.ok) use(result.value);
    else showFailure(context, who, result, keys, returnState);
  });
}
