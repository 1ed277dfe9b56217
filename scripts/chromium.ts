// The Chromium that the browser tests, the end-to-end tests and the benchmarks drive. A browser
// named in CHROMIUM_PATH wins, then one on PATH. Failing both, on Linux x64 the tests use the
// headless Chromium that ships inside the @sparticuz/chromium package: it is unpacked once into
// node_modules/.cache, so a fresh `npm install && npm test` needs no browser installed by hand and
// downloads nothing.
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Chromium without its background traffic: this machine and the app's users need none of it. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];

/** What Playwright needs to start the browser. */
export interface ChromiumLaunch {
  executablePath: string;
  args: string[];
  env?: Record<string, string>;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const packageName = '@sparticuz/chromium';
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

let resolved: ChromiumLaunch | undefined;

/** How to start the tests' Chromium; worked out once per process. */
export function chromiumLaunch(): ChromiumLaunch {
  resolved ??= resolveLaunch({
    env: process.env,
    system: `${process.platform}-${process.arch}`,
    packaged: packagedLaunch,
  });
  return resolved;
}

/** Where the lookup looks: the settings, the system (`linux-x64`) and the packaged build. */
export interface LaunchSources {
  env: NodeJS.ProcessEnv;
  system: string;
  packaged: () => ChromiumLaunch;
}

export function resolveLaunch({ env, system, packaged }: LaunchSources): ChromiumLaunch {
  const fromSetting = env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!isExecutable(fromSetting)) {
      throw new Error(`CHROMIUM_PATH is set to ${fromSetting}, but no browser can be run there.`);
    }
    return { executablePath: fromSetting, args: chromiumArgs };
  }
  const onPath = findOnPath(env.PATH ?? '');
  if (onPath) return { executablePath: onPath, args: chromiumArgs };
  // The package ships its build for Linux on x64 only.
  if (system === 'linux-x64') return packaged();
  throw new Error(
    'No Chromium was found for the browser tests. Set CHROMIUM_PATH to an installed Chrome or ' +
      'Chromium, or put one on PATH.',
  );
}

/** The first browser of a known name in the folders of PATH. */
function findOnPath(path: string): string | undefined {
  const folders = path.split(delimiter).filter((folder) => folder !== '');
  for (const name of browserNames) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The packaged build. It is a headless shell with its own fonts; it starts like any Chromium under
 * Playwright, which already passes --no-sandbox and its own headless switch, so of the package's
 * serverless flags none is needed here (and --disable-web-security would hide the page's
 * Content-Security-Policy from the end-to-end tests).
 */
function packagedLaunch(): ChromiumLaunch {
  const folder = unpackedFolder();
  return {
    executablePath: join(folder, 'chromium'),
    args: chromiumArgs,
    env: { ...definedEntries(process.env), FONTCONFIG_PATH: join(folder, 'fonts') },
  };
}

/**
 * The folder of the unpacked build, unpacked on first use. The package unpacks into the system's
 * temporary folder; a child process points that at a folder of its own, which is renamed into place
 * only once it is whole, so an interrupted or concurrent first run never leaves half a browser.
 */
function unpackedFolder(): string {
  const version = packagedVersion();
  const cache = join(projectRoot, 'node_modules', '.cache', 'tavrin-chromium');
  const folder = join(cache, version);
  if (existsSync(join(folder, 'chromium'))) return folder;

  const staging = join(cache, `${version}.${String(process.pid)}.partial`);
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  try {
    const unpacked = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { default: chromium } = await import(${JSON.stringify(packageName)});` +
          'process.stdout.write(await chromium.executablePath());',
      ],
      { cwd: projectRoot, env: { ...process.env, TMPDIR: staging }, encoding: 'utf8' },
    );
    if (unpacked !== join(staging, 'chromium')) {
      throw new Error(`it unpacked to ${unpacked}, not into ${staging}`);
    }
    writeFileSync(join(staging, 'fonts', 'fonts.conf'), fontConfig(folder));
    try {
      renameSync(staging, folder);
    } catch (error) {
      // Another run put the same build in place first; it is as good as this one.
      if (!existsSync(join(folder, 'chromium'))) throw error;
    }
  } catch (error) {
    throw new Error(
      `No Chromium on PATH or in CHROMIUM_PATH, and the packaged one (${packageName} ${version}) ` +
        `could not be unpacked: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return folder;
}

function packagedVersion(): string {
  const require = createRequire(import.meta.url);
  let entry: string;
  try {
    entry = require.resolve(packageName);
  } catch {
    throw new Error(
      `No Chromium on PATH or in CHROMIUM_PATH, and ${packageName} is not installed: run npm install.`,
    );
  }
  const manifest = require(join(dirname(entry), '..', 'package.json')) as { version: string };
  return manifest.version;
}

/** A font configuration that points the packaged build at the fonts it ships with. */
function fontConfig(folder: string): string {
  const escape = (text: string) =>
    text.replace(/&/gu, '&amp;').replace(/</gu, '&lt;').replace(/>/gu, '&gt;');
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    `  <dir>${escape(join(folder, 'fonts', 'fonts'))}</dir>`,
    `  <cachedir>${escape(join(folder, 'fonts', 'cache'))}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
}

function definedEntries(env: NodeJS.ProcessEnv): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) entries[key] = value;
  return entries;
}
