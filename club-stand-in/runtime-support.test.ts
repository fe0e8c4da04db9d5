import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

describe("the stand-in's sign-on library", () => {
  it('loads on the Node the project runs on without a warning', async () => {
    // A process of its own: a library's start-up check runs once per process.
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--input-type=module', '--eval', "await import('oidc-provider')"], {
      cwd: import.meta.dirname,
    });
    expect([stdout, stderr]).toEqual(['', '']);
  });
});
