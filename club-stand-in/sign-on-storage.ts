/**
 * The sign-on server's storage: one in-memory map per server instance (the provider's own
 * development adapter is shared by the whole process and forgets entries beyond a thousand).
 */
import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Entry {
  readonly payload: AdapterPayload;
  /** Milliseconds since the epoch; Infinity when the entry does not expire. */
  readonly expiresAt: number;
}

export class SignOnStorage {
  private readonly entries = new Map<string, Entry>();
  private readonly grantMembers = new Map<string, Set<string>>();
  private writes = 0;

  /** The adapter factory the provider is configured with. */
  readonly adapterFor = (model: string): Adapter => new ModelAdapter(model, this);

  set(key: string, payload: AdapterPayload, expiresIn: number | undefined): void {
    this.entries.set(key, { payload, expiresAt: expiresIn === undefined ? Infinity : Date.now() + expiresIn * 1000 });
    if (typeof payload.grantId === 'string') {
      const members = this.grantMembers.get(payload.grantId) ?? new Set<string>();
      members.add(key);
      this.grantMembers.set(payload.grantId, members);
    }
    // An occasional sweep keeps expired entries from piling up at linear cost overall.
    if (++this.writes % 500 === 0) this.sweep();
  }

  get(key: string): AdapterPayload | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.payload;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  deleteGrant(grantId: string): void {
    for (const key of this.grantMembers.get(grantId) ?? []) this.entries.delete(key);
    this.grantMembers.delete(grantId);
  }

  /** Removes every stored entry of one model (the access tokens, for a test of their refusal). */
  deleteModel(model: string): void {
    for (const key of [...this.entries.keys()]) if (key.startsWith(`${model}:`)) this.entries.delete(key);
  }

  private sweep(): void {
    const now = Date.now();
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(key);
    for (const [grantId, members] of this.grantMembers) {
      for (const key of members) if (!this.entries.has(key)) members.delete(key);
      if (members.size === 0) this.grantMembers.delete(grantId);
    }
  }
}

class ModelAdapter implements Adapter {
  constructor(
    private readonly model: string,
    private readonly storage: SignOnStorage,
  ) {}

  private key(id: string): string {
    return `${this.model}:${id}`;
  }

  async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
    this.storage.set(this.key(id), payload, expiresIn);
    if (typeof payload.uid === 'string') this.storage.set(`${this.model}:uid:${payload.uid}`, { id }, expiresIn);
    if (typeof payload.userCode === 'string') {
      this.storage.set(`${this.model}:userCode:${payload.userCode}`, { id }, expiresIn);
    }
  }

  async find(id: string): Promise<AdapterPayload | undefined> {
    return this.storage.get(this.key(id));
  }

  async findByUid(uid: string): Promise<AdapterPayload | undefined> {
    return this.findByIndex(`uid:${uid}`);
  }

  async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
    return this.findByIndex(`userCode:${userCode}`);
  }

  async consume(id: string): Promise<void> {
    const payload = this.storage.get(this.key(id));
    if (payload) payload.consumed = Math.floor(Date.now() / 1000);
  }

  async destroy(id: string): Promise<void> {
    this.storage.delete(this.key(id));
  }

  async revokeByGrantId(grantId: string): Promise<void> {
    this.storage.deleteGrant(grantId);
  }

  private findByIndex(index: string): AdapterPayload | undefined {
    const pointer = this.storage.get(`${this.model}:${index}`);
    return typeof pointer?.id === 'string' ? this.storage.get(this.key(pointer.id)) : undefined;
  }
}
