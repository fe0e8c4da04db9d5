// The part of oidc-provider's interface that the stand-in uses (the package ships no types).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // The fields are `unknown`, so the storage checks with typeof that grantId, uid and userCode are
  // strings before it builds keys from them.
  export interface AdapterPayload {
    [key: string]: unknown;
    grantId?: unknown;
    uid?: unknown;
    userCode?: unknown;
    consumed?: unknown;
  }

  // ModelAdapter in sign-on-storage.ts implements this, with one adapter per model name over one
  // shared storage. `expiresIn` counts seconds, and leaving it out means the entry does not
  // expire.
  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    /**
     * Marks the entry as used by setting `consumed` in epoch seconds; the entry itself stays
     * findable.
     */
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    /**
     * Reaches across models: entries stored as `AccessToken:a` and `RefreshToken:b` with the same
     * grantId both go, whichever model's adapter is called.
     */
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface Account {
    accountId: string;
    claims(use: string, scope: string): Promise<Record<string, unknown>>;
  }

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
    grantId?: string;
  }

  export interface InteractionResults {
    login?: { accountId: string };
    consent?: { grantId: string };
    error?: string;
    error_description?: string;
  }

  export interface AccessTokenRecord {
    readonly accountId: string;
    readonly clientId: string;
    readonly scope?: string;
  }

  export interface GrantRecord {
    addOIDCScope(scope: string): void;
    /**
     * Resolves to the grant's id, the value that `consent.grantId` in an interaction result
     * expects.
     */
    save(): Promise<string>;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    readonly issuer: string;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Stores the result and resolves to the address where the authorisation resumes; sending the
     * browser there is left to the caller.
     */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResults,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    /**
     * Typed as a property holding a class, since each provider instance has its own Grant bound to
     * its own storage.
     */
    Grant: {
      new (init: { accountId: string; clientId: string }): GrantRecord;
      find(id: string): Promise<GrantRecord | undefined>;
    };
    AccessToken: { find(value: string): Promise<AccessTokenRecord | undefined> };
    /** A middleware around every request; `body` is the answer once `next` has run. */
    use(middleware: (ctx: { oidc?: { route?: string }; body: unknown }, next: () => Promise<void>) => Promise<void>): this;
    on(event: 'authorization.accepted', listener: (ctx: { oidc: { params: Record<string, unknown> } }) => void): this;
  }
}
