/**
 * The sign-on server's own pages: the sign-in form that the authorisation request leads to. A browser
 * or a test posts the e-mail address and password as an ordinary form.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { InteractionDetails } from 'oidc-provider';

import { escapeHtml, page } from './html';
import type { MemberDirectory } from './member-directory';
import { clientId, interactionPath, type SignOn } from './sign-on';

interface PagesOptions {
  readonly signOn: SignOn;
  readonly members: MemberDirectory;
}

type UidRequest = FastifyRequest<{ Params: { uid: string }; Body: Record<string, string> }>;

/**
 * Registered as a Fastify plugin, so the form parser added here applies to these routes and not to
 * the rest of the app.
 */
export async function signOnPages(app: FastifyInstance, { signOn, members }: PagesOptions): Promise<void> {
  const { provider } = signOn;

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // The provider finds the interaction by its cookie, not by the path, so the uid in the path must
  // match as well. On undefined the 400 page has already been sent, and the caller must return
  // without touching the reply.
  async function interaction(request: UidRequest, reply: FastifyReply): Promise<InteractionDetails | undefined> {
    try {
      const details = await provider.interactionDetails(request.raw, reply.raw);
      if (details.uid === request.params.uid) return details;
    } catch {
      // No interaction cookie, or the interaction has expired: answered below.
    }
    await reply
      .status(400)
      .type('text/html; charset=utf-8')
      .send(page('Sign-in expired', '<h1>This sign-in has expired</h1><p>Go back to the app and sign in again.</p>'));
    return undefined;
  }

  // Ends the interaction successfully, for a fresh sign-in and for a consent prompt alike. The
  // account id must be a member's sub, because the provider's findAccount looks members up by it.
  async function finish(request: UidRequest, reply: FastifyReply, details: InteractionDetails, accountId: string): Promise<void> {
    // An earlier grant is extended rather than replaced; a new one is made only when none is named
    // or the named one is gone.
    const existing = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
    const grant = existing ?? new provider.Grant({ accountId, clientId });
    grant.addOIDCScope(String(details.params.scope ?? ''));
    const grantId = await grant.save();
    // At the login prompt the grant goes along with the login, so that the scopes are already
    // covered when the provider resumes. At the consent prompt the account is known and the grant
    // is enough.
    const result = details.prompt.name === 'login' ? { login: { accountId }, consent: { grantId } } : { consent: { grantId } };
    const returnTo = await provider.interactionResult(request.raw, reply.raw, result, { mergeWithLastSubmission: true });
    // 303 makes the browser follow with a GET, even after the form's POST.
    await reply.redirect(returnTo, 303);
  }

  app.get(`${interactionPath}/:uid`, async (request: UidRequest, reply) => {
    const details = await interaction(request, reply);
    if (!details) return;
    const accountId = details.session?.accountId;
    if (details.prompt.name === 'consent' && accountId !== undefined) {
      // Members consent by joining the club: the app's scopes are granted without asking.
      await finish(request, reply, details, accountId);
      return;
    }
    await reply.type('text/html; charset=utf-8').send(loginForm(details.uid));
  });

  app.post(`${interactionPath}/:uid/login`, async (request: UidRequest, reply) => {
    const details = await interaction(request, reply);
    if (!details) return;
    // A field absent from the post counts as empty text, so it takes the same path as wrong
    // credentials.
    const member = members.signIn(request.body.email ?? '', request.body.password ?? '');
    if (!member) {
      // The interaction is left unfinished, so the member can try again under the same uid. The
      // address is filled in again, the password is not.
      await reply.status(401).type('text/html; charset=utf-8').send(loginForm(details.uid, request.body.email ?? '', 'Invalid e-mail address or password'));
      return;
    }
    await finish(request, reply, details, member.sub);
  });

  app.post(`${interactionPath}/:uid/cancel`, async (request: UidRequest, reply) => {
    const details = await interaction(request, reply);
    if (!details) return;
    // An error result ends the interaction without a login; the provider passes the error on to
    // the app's redirect address.
    const returnTo = await provider.interactionResult(request.raw, reply.raw, {
      error: 'access_denied',
      error_description: 'The member cancelled the sign-in',
    });
    await reply.redirect(returnTo, 303);
  });
}

/**
 * Serves both the first display and the retry after a refusal. The address and message go through
 * escapeHtml because the address comes straight from the request.
 */
function loginForm(uid: string, email = '', error?: string): string {
  const action = `${interactionPath}/${encodeURIComponent(uid)}`;
  return page(
    'Sign in to Marinora',
    `<h1>Sign in</h1>
<p>Use your Marinora member e-mail address and password.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${action}/login">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" required>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>
<form method="post" action="${action}/cancel"><button type="submit">Cancel</button></form>`,
  );
}
