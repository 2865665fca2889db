import { markRaw, ref, type Ref } from 'vue';
import type { KeyValueStore } from '../platform/storage';
import type { DemoAccount } from './settings';

export type UserRecord = Readonly<Record<string, unknown>> & { readonly username?: unknown };

interface Credentials {
  readonly username: string;
  readonly password: string;
}

interface SessionSettings {
  readonly demoUsername: string;
  readonly demoPassword: string;
  readonly demoAccount: DemoAccount;
}

const storeKey = 'user';

/** A stored user is a record with a user name; anything else was not written by the app. */
function isUserRecord(value: unknown): value is UserRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { username } = value as UserRecord;
  return typeof username === 'string' && username !== '';
}

/** The session store: the current user, kept under `user` between runs, never with a password. */
export class Authentification {
  private readonly current: Ref<UserRecord | null>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly config: () => SessionSettings,
  ) {
    this.current = ref(this.loadStored());
    // Holders of the store may be reactive; its own ref must not be unwrapped by them.
    markRaw(this);
  }

  private loadStored(): UserRecord | null {
    const stored = this.store.read(storeKey);
    if (stored === undefined) return null;
    if (isUserRecord(stored)) return stored;
    this.store.remove(storeKey);
    return null;
  }

  get currentUser(): UserRecord | null {
    return this.current.value;
  }

  getUser(): UserRecord | null {
    return this.current.value;
  }

  setUser(user: UserRecord): void {
    const { password: _password, ...kept } = user as Record<string, unknown>;
    this.current.value = kept;
    this.store.write(storeKey, kept);
  }

  removeUser(): void {
    this.store.remove(storeKey);
  }

  isConnected(): boolean {
    return this.current.value !== null;
  }

  checkUser(credentials: Credentials): boolean {
    const { demoUsername, demoPassword } = this.config();
    return credentials.username === demoUsername && credentials.password === demoPassword;
  }

  getFake(): DemoAccount {
    return this.config().demoAccount;
  }

  /** Ends the session: no current user, and nothing stored. */
  endSession(): void {
    this.current.value = null;
    this.store.remove(storeKey);
  }
}
