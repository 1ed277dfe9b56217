/*
 * Checks the order in which resolveLaunch picks a browser, against real files in a temporary
 * folder whose mode bits decide which of them can run. The environment, the platform and the
 * packaged build are all passed in, so the machine's own PATH plays no part and nothing is
 * unpacked. The folders are made once, as the module loads, and the cases only read them.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumArgs, resolveLaunch, type ChromiumLaunch } from './chromium';

/**
 * Made at module level and not in a hook, because the it.each table below uses these paths while
 * the tests are still being collected, before any hook runs.
 */
const root = mkdtempSync(join(tmpdir(), 'tavrin-chromium-lookup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the named files, each runnable unless it is listed as plain. */
function folder(name: string, files: string[], plain: string[] = []): string {
  const path = join(root, name);
  mkdirSync(path, { recursive: true });
  for (const file of [...files, ...plain]) {
    writeFileSync(join(path, file), '#!/bin/sh\n');
    // A newly written file has no execute bit, so the mode is set here: 0o755 passes the lookup's
    // X_OK check, 0o644 fails it.
    chmodSync(join(path, file), plain.includes(file) ? 0o644 : 0o755);
  }
  return path;
}

const packagedBuild: ChromiumLaunch = { executablePath: '/packaged/chromium', args: chromiumArgs };
const system = folder('system', ['chromium']);
const chromeOnly = folder('chrome', ['google-chrome']);
const plainFile = folder('plain', [], ['chromium']);
const setting = join(folder('setting', ['my-chrome']), 'my-chrome');

describe('the lookup of the tests’ Chromium', () => {
  it.each([
    ['the setting, over PATH', { CHROMIUM_PATH: setting, PATH: system }, 'linux-x64', setting],
    [
      'PATH, when the setting is empty',
      { CHROMIUM_PATH: '', PATH: system },
      'linux-x64',
      join(system, 'chromium'),
    ],
    [
      'chromium before google-chrome',
      { PATH: [chromeOnly, system].join(delimiter) },
      'darwin-arm64',
      join(system, 'chromium'),
    ],
    [
      'google-chrome when it is the only one',
      { PATH: chromeOnly },
      'win32-x64',
      join(chromeOnly, 'google-chrome'),
    ],
    [
      'the packaged build, past a file that cannot run',
      { PATH: plainFile },
      'linux-x64',
      '/packaged/chromium',
    ],
    ['the packaged build, with no PATH at all', {}, 'linux-x64', '/packaged/chromium'],
  ])('takes %s', (_case, env, platform, expected) => {
    // In the "chromium before google-chrome" case the google-chrome folder comes first on PATH,
    // yet chromium wins: the lookup goes through all folders for one name before it tries the next
    // name.
    const launch = resolveLaunch({ env, system: platform, packaged: () => packagedBuild });
    expect(launch.executablePath).toBe(expected);
    expect(launch.args).toEqual(expect.arrayContaining(chromiumArgs));
  });

  // PATH holds a runnable chromium here, so a silent fallback would succeed and this test would
  // fail.
  it('names the setting when it points at nothing, instead of falling back', () => {
    const missing = join(root, 'nowhere', 'chromium');
    expect(() =>
      resolveLaunch({
        env: { CHROMIUM_PATH: missing, PATH: system },
        system: 'linux-x64',
        packaged: () => packagedBuild,
      }),
    ).toThrow(`CHROMIUM_PATH is set to ${missing}, but no browser can be run there.`);
  });

  it.each(['darwin-arm64', 'linux-arm64', 'win32-x64'])(
    'on %s with no browser, asks for CHROMIUM_PATH and does not try the packaged build',
    (platform) => {
      // The error alone would not show that the packaged build was left alone, so the callback
      // records any call.
      let tried = false;
      const packaged = () => {
        tried = true;
        return packagedBuild;
      };
      expect(() => resolveLaunch({ env: { PATH: plainFile }, system: platform, packaged })).toThrow(
        /Set CHROMIUM_PATH to an installed Chrome or Chromium/u,
      );
      expect(tried).toBe(false);
    },
  );
});
