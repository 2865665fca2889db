/*
 * Gathers the device services into one read-only object of interfaces; the imports are types only,
 * so this module loads none of the implementations behind them when the app runs.
 */
import type { KeyValueStore } from '../platform/storage';
import type { SharePort } from '../platform/share';
import type { DiallerPort } from '../platform/dialler';
import type { BrowserPort } from '../platform/browser';
import type { KeyboardPort } from '../platform/keyboard';
import type { StatusBarPort } from '../platform/statusbar';

/** Everything outside the app that screen logic may use. */
export interface Ports {
  readonly store: KeyValueStore;
  readonly share: SharePort;
  readonly dialler: DiallerPort;
  readonly browser: BrowserPort;
  readonly keyboard: KeyboardPort;
  readonly statusBar: StatusBarPort;
}
