import type { StateName } from '@/kernel/states';

/** A row or button that opens a screen: the text key it shows, its picture and its state. */
export interface NavRow<Icon extends string> {
  readonly label: string;
  readonly icon: Icon;
  readonly target: StateName;
}
