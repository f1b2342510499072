import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/** Runs the administration stand-in (`npm run admin -- …`) against a test server; gives what it printed. */
export function admin(backendPort: number, ...args: string[]): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['server/admin.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, TOVIX_BACKEND_PORT: String(backendPort) },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => (code === 0 ? done(output) : fail(new Error(`admin ${args.join(' ')}: ${output}`))));
  });
}
