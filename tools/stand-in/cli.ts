import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

// The stand-in is plain Node ESM, so tests run it as its own process, started by its CLI the
// way `npm run stand-in` starts it, and drive it through its HTTP controls.

export const projectDir = resolve(__dirname, '..', '..');
export const serverScript = join(projectDir, 'tools', 'stand-in', 'server.mjs');

export type Started = { child: ChildProcess; url: string };

export function runCli(args: string[], port = ''): ChildProcess {
  return spawn(process.execPath, [serverScript, ...args], {
    cwd: projectDir,
    env: { ...process.env, STAND_IN_PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export function startCli(args: string[]): Promise<Started> {
  return new Promise((resolvePromise, reject) => {
    const child = runCli(args);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolvePromise({ child, url: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${output}`)));
  });
}

export function exitOf(child: ChildProcess): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolvePromise) => {
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolvePromise({ code, stderr }));
  });
}

export async function stopCli(started: Started | undefined) {
  if (!started || started.child.exitCode !== null) return;
  const exited = new Promise((done) => started.child.once('exit', done));
  started.child.kill('SIGTERM');
  await exited;
}
