/*
 * Renders MyMembershipScreen on a started app context and checks what it shows and logs for
 * different membership records. A test first signs a member in through signedInMember, which takes
 * a function that alters the sample membership, and then renders. Both steps use the same context,
 * so the screen sees that member. Warnings go to a spy, which lets the tests count them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberRecord } from '../../../club-stand-in/api/member-record';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { AppContextHolder } from '../../app/app-context-holder';
import { setAppContext, type AppContext } from '../../app/app-context';
import { startAppContext } from '../../app/fixtures/started-app-context';
import { parseJson } from '../../data/converters/json-value';
import { installTestStores } from '../../data/api/fixtures/test-platform';
import { CurrentUser } from '../../data/models/current-user';
import { CurrentUserMembership } from '../../data/models/current-user-membership';
import { authenticationProvider } from '../../data/providers/authentication-provider';
import { QamLog } from '../../helpers/qam-log';
import { MyMembershipScreen } from './my-membership-screen';
const ann = sampleMembers[0]!;

/**
 * Set anew before each test and shared by signedInMember and renderScreen.
 */
let context: AppContext;
beforeEach(async () => {
  // In place before any render, because the screen logs its warning from an effect right after
  // mounting.
  vi.spyOn(QamLog, 'warning').mockImplementation(() => undefined);
  installTestStores();
  ({ context } = await startAppContext());
});
afterEach(() => {
  // Unmounting comes first, so no screen is still mounted when the context is taken away.
  cleanup();
  setAppContext(null);
  vi.restoreAllMocks();
});

/** The stand-in's first member, with the membership its user endpoint answers changed by `change`, signed in. */
async function signedInMember(change: (membership: CurrentUserMembership) => CurrentUserMembership | null): Promise<CurrentUser> {
  // The trip through JSON text and fromJson gives the tests a membership decoded by the model's
  // own parser instead of one put together by hand.
  const membership = CurrentUserMembership.fromJson(parseJson(JSON.stringify(memberRecord(ann))));
  const member = new CurrentUser({
    id: ann.uid,
    sub: ann.sub,
    name: ann.name,
    email: ann.email,
    membership: change(membership),
    roles: [...ann.roles],
    apploglevel: null,
  });
  // Awaited so that the member is in place before the caller renders.
  await context.store.get(authenticationProvider).keepCurrentUser(member);
  return member;
}

function renderScreen() {
  render(
    <AppContextHolder context={context}>
      <MyMembershipScreen />
    </AppContextHolder>,
  );
}

/**
 * Takes the card text first and returns the change function that signedInMember expects.
 */
const withCard = (membercardimg: string) => (membership: CurrentUserMembership) => membership.copyWith({ membercardimg });

describe('MyMembershipScreen', () => {
  // A row holds the change, the start of the expected image address (null for no image) and
  // whether a warning is due. A missing membership is silent because there is no text to decode.
  // An empty card is still text, so it is tried, refused and logged.
  it.each([
    ['the stand-in’s card', (membership: CurrentUserMembership) => membership, 'data:image/png;base64,', false],
    ['no membership record', () => null, null, false],
    ['a card that is not base64', withCard('not*base64!'), null, true],
    ['a card that is base64 text of no picture', withCard(btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')), null, true],
    ['an empty card', withCard(''), null, true],
  ])('with %s shows the name and the card only when it is a picture', async (_case, change, pictureStart, warns) => {
    const member = await signedInMember(change);
    renderScreen();

    expect(screen.getByText(member.name)).toBeDefined();
    const card = screen.queryByRole('img', { name: 'Membership card' });
    if (pictureStart === null) expect(card).toBeNull();
    else expect(card?.getAttribute('src')).toBe(`${pictureStart}${member.membership!.membercardimg}`);
    // The spy was not kept in a variable, so its recorded calls are read from the replaced method
    // through a cast.
    const warnings = (QamLog.warning as unknown as { mock: { calls: unknown[][] } }).mock.calls;
    expect(warnings.length).toBe(warns ? 1 : 0);
    if (warns) expect(String(warnings[0]![0])).toMatch(/^The membership card is not shown: /);
  });

  it.each([
    ['with its number', (membership: CurrentUserMembership) => membership, true],
    [
      'without a number',
      (membership: CurrentUserMembership) =>
        new CurrentUserMembership({
          membertype: membership.membertype,
          membershipexpires: membership.membershipexpires,
          membercardimg: membership.membercardimg,
          membernumber: null,
          boatname: membership.boatname,
        }),
      false,
    ],
  ])('shows a membership %s as card, name and number line', async (_case, change, numbered) => {
    const member = await signedInMember(change);
    renderScreen();
    // Taking the children in order checks the layout as well as the content. The third must exist
    // even without a number: a missing element would give undefined, not the expected empty text.
    const [card, name, number] = Array.from(screen.getByRole('main').children);
    expect(card?.getAttribute('alt')).toBe('Membership card');
    expect(name?.textContent).toBe(member.name);
    expect(number?.textContent).toBe(numbered ? ann.membership.membernumber : '');
  });

  it('follows the signed-in state', async () => {
    const member = await signedInMember((membership) => membership);
    renderScreen();
    // act applies the React updates that signing out sets off, and waitFor allows for any that
    // arrive later.
    act(() => context.store.get(authenticationProvider).signOut());
    await waitFor(() => expect(screen.queryByText(member.name)).toBeNull());
    expect(screen.queryByRole('img')).toBeNull();
  });
});
