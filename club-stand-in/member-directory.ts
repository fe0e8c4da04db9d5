import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { MemberData } from './data/members';

const hashOptions = { N: 2 ** 12, r: 8, p: 1 };

/** The members who can sign in, found by e-mail address (checked against salted hashes), uid or subject. */
export class MemberDirectory {
  private readonly byEmail = new Map<string, { member: MemberData; salt: Buffer; hash: Buffer }>();
  private readonly byUidMap = new Map<string, MemberData>();
  private readonly bySubMap = new Map<string, MemberData>();
  private readonly decoySalt = randomBytes(16);

  constructor(readonly members: readonly MemberData[]) {
    for (const member of members) {
      const salt = randomBytes(16);
      this.byEmail.set(member.email.toLowerCase(), { member, salt, hash: hash(member.password, salt) });
      this.byUidMap.set(member.uid, member);
      this.bySubMap.set(member.sub, member);
    }
  }

  /** The member whose e-mail address and password these are, or none. */
  signIn(email: string, password: string): MemberData | undefined {
    const entry = this.byEmail.get(email.trim().toLowerCase());
    // An unknown address costs the same hash, so timing does not tell which addresses exist.
    const actual = hash(password, entry?.salt ?? this.decoySalt);
    return entry && timingSafeEqual(actual, entry.hash) ? entry.member : undefined;
  }

  byUid(uid: string): MemberData | undefined {
    return this.byUidMap.get(uid);
  }

  bySub(sub: string): MemberData | undefined {
    return this.bySubMap.get(sub);
  }
}

function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, hashOptions);
}
