import type { SecureStoreFacility } from '../secure_store';

/** Keeps values in memory, as the phone's store does; `remembers` can be set as on the web. */
export class FakeSecureStore implements SecureStoreFacility {
  readonly values = new Map<string, string>();
  failNextSet = false;

  constructor(readonly remembers = true) {}

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failNextSet) {
      this.failNextSet = false;
      throw new Error('Keystore unavailable');
    }
    if (this.remembers) this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
