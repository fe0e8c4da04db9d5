/**
 * The members who can sign in to the stand-in. Their passwords are sample values for local use
 * only; the running server keeps nothing but a salted hash of each (see member-directory.ts).
 */
export interface MemberData {
  /** The club's member id, used in "/user/{uid}". */
  readonly uid: string;
  /** The sign-on subject. */
  readonly sub: string;
  /** Signs in with this e-mail address. */
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly roles: readonly string[];
  /** The diagnostic log level the club sets for the member (0 off ... 5 verbose), or none. */
  readonly appLogLevel?: number;
  readonly membership: {
    readonly membertype: string;
    /** Calendar day "YYYY-MM-DD". */
    readonly membershipexpires: string;
    readonly membernumber: string;
    readonly boatname?: string;
  };
  /** Id of the member's own entry in the friends list. */
  readonly fmfid: string;
}

export const sampleMembers: readonly MemberData[] = [
  {
    uid: '10234',
    sub: 'c1d5a0e2-3b7f-4e61-9a44-5d0b8f2e7a10',
    email: 'ann.lee@example.org',
    password: 'seabird-at-anchor',
    name: 'Ann Lee',
    roles: ['member'],
    membership: { membertype: 'Full', membershipexpires: '2027-03-31', membernumber: 'M10234', boatname: 'Seabird' },
    fmfid: '7010234',
  },
  {
    uid: '10871',
    sub: '5e2b9c44-08d1-4f3a-b6e7-2c9a1d7f0b33',
    email: 'tom.hale@example.org',
    password: 'kittiwake-editor',
    name: 'Tom Hale',
    roles: ['member', 'editor'],
    appLogLevel: 4,
    membership: { membertype: 'Full', membershipexpires: '2026-12-31', membernumber: 'M10871', boatname: 'Kittiwake' },
    fmfid: '7010871',
  },
  {
    uid: '11502',
    sub: '9a7f3e10-6c2d-4b58-8e91-f40c2b6a5d27',
    email: 'priya.shah@example.org',
    password: 'moonshadow-demo',
    name: 'Priya Shah',
    roles: ['member', 'demonstrator'],
    membership: { membertype: 'Joint', membershipexpires: '2026-09-30', membernumber: 'M11502', boatname: 'Moonshadow' },
    fmfid: '7011502',
  },
  {
    uid: '12010',
    sub: '3f6e8d21-b9a4-47c0-a5d3-7e1f0c9b4a68',
    email: 'marc.riviere@example.org',
    password: 'no-boat-yet',
    name: 'Marc Rivière',
    roles: ['member'],
    membership: { membertype: 'Associate', membershipexpires: '2026-06-30', membernumber: 'M12010' },
    fmfid: '7012010',
  },
];
