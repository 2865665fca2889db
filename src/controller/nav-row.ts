import type { TextKey } from '@/translations';
import type { StateName } from '@/kernel/states';

/** A row or button that opens a screen: the text key it shows, its picture and its state. */
export interface NavRow<Icon extends string> {
  readonly label: TextKey;
  readonly icon: Icon;
  readonly target: StateName;
}
