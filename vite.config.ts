import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { entryAfterClip, startChunks } from './scripts/start_build.ts';

/** A path in this project, absolute. */
const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The production page allows only its own scripts: its files, and its inline ones by their digest. The dev server
// needs React's inline refresh preamble. Frames: https pages only, plus the plain-http verification origins a
// development or test build names.
const csp = (frameOrigins: string[], inlineScripts: string[]) =>
  "default-src 'self'; img-src * data: blob:; media-src 'self' blob:; connect-src *; style-src 'self' 'unsafe-inline'; " +
  `font-src 'self' data:; script-src ${["'self'", ...inlineScripts.map(sha256Source)].join(' ')}; ` +
  `frame-src ${['https:', ...frameOrigins].join(' ')}; object-src 'none'; base-uri 'self'`;

const sha256Source = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

const inlineScripts = (html: string): string[] =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

function contentSecurityPolicy(frameOrigins: string[]): Plugin {
  return {
    name: 'brinmoor-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '<head>',
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${csp(frameOrigins, inlineScripts(html))}" />`,
        ),
    },
  };
}

/** Puts the built entry behind the opening clip. */
function entryBehindClip(): Plugin {
  return { name: 'brinmoor-entry-behind-clip', apply: 'build', transformIndexHtml: { order: 'post', handler: entryAfterClip } };
}

const devFrameOrigins = (mode: string): string[] =>
  (loadEnv(mode, process.cwd(), 'VITE_').VITE_THREE_DS_DEV_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => /^http:\/\/[\w.-]+(:\d+)?$/.test(o));

/** Opens the connection to the backend (the build setting; the stand-in by default) while the page starts. */
function preconnectBackend(mode: string): Plugin {
  const base = loadEnv(mode, process.cwd(), 'VITE_').VITE_BACKEND_BASE_URL ?? process.env.VITE_BACKEND_BASE_URL;
  const origin = new URL(base || 'http://127.0.0.1:8787/').origin;
  return {
    name: 'brinmoor-preconnect',
    transformIndexHtml: (html) =>
      html.replace('</title>', `</title>\n    <link rel="preconnect" href="${origin}" crossorigin />`),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), entryBehindClip(), contentSecurityPolicy(devFrameOrigins(mode)), preconnectBackend(mode)],
  resolve: {
    alias: { 'firebase/analytics': source('./src/platform/firebase_web_stub.ts') },
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: startChunks(source), debugName: 'start', priority: 1, includeDependenciesRecursively: false }],
        },
      },
    },
  },
}));
