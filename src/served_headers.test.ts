import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The project's own preview server, started on a spare port over a small folder of files: the
// headers come from the configuration, whatever the build holds.
let server: PreviewServer;
let origin: string;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavrin-served-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Tavrin</title>');
  writeFileSync(join(folder, 'worker.js'), 'self.onmessage = () => {};');
  server = await preview({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'silent',
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port.');
  origin = `http://127.0.0.1:${String(address.port)}`;
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the served app', () => {
  it.each(['/', '/index.html', '/worker.js', '/a/route/of/the/page'])(
    'forbids every frame for %s',
    async (path) => {
      const response = await fetch(`${origin}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      const policy = (response.headers.get('content-security-policy') ?? '').split(/;\s*/u);
      expect(policy).toContain("frame-ancestors 'none'");
      // The page's own policy is still there, merged in one header.
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    },
  );
});
