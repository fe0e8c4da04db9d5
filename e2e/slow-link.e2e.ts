/*
 * Checks time-outs against a scripted server whose answers are slowed by 3000 ms, longer than the
 * 1 s connect time-out. The checks themselves run inside a browser page, which gets the server's
 * address in its query; this side only compares their results.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ScriptedServer } from '../src/data/api/fixtures/scripted-server';
import { slowAnswers } from '../src/data/api/fixtures/slow-answers';
import { runPageChecks, withBrowserPage } from './browser';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
  server.reset(slowAnswers(3000, new URL(inject('e2eBaseUrl')).origin));
});
afterAll(() => server.close());

describe('the clients of the browser build over a slow link, with a connect time-out of 1 s', () => {
  it('take any time to receive a body once its headers are in, and give up on headers late by the time-out', async () => {
    const results = await withBrowserPage(`e2e/pages/slow-link.html?server=${encodeURIComponent(server.url)}`, (page) =>
      runPageChecks(page),
    );

    // The flatMap yields four results, both of the API client first, so the order of the checks
    // matters too.
    expect([...results.values()]).toEqual(
      ['the API client', 'the connectivity client'].flatMap((client) => [
        { name: `${client} receives a body that takes 3 s to arrive after headers that came at once`, passed: true },
        { name: `${client} fails with ApiTimeoutException when the headers take 3 s`, passed: true },
      ]),
    );
  });
});
