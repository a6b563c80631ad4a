import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

// Jest here runs CommonJS only; the tools are ES modules. Tests call them in a node of their own.

/** `exported(...args)` of the module at `path` for each argument list, as JSON, in one node run. */
export function callEsm(path: string, exported: string, argsList: unknown[][]): unknown[] {
  const program = `import * as tool from ${JSON.stringify(path)};
const results = [];
for (const args of JSON.parse(process.argv[1])) results.push(await tool[${JSON.stringify(exported)}](...args));
process.stdout.write(JSON.stringify(results));`;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', program, JSON.stringify(argsList)],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`${exported} in ${path} failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as unknown[];
}

/**
 * The web server (serve-web.mjs) with `options`, in a process of its own; resolves once it
 * listens, with its address and the process.
 */
export function startWebServer(
  servePath: string,
  options: Record<string, unknown>,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ url: string; child: ChildProcess }> {
  const program = `import { serveWeb } from ${JSON.stringify(servePath)};
const server = await serveWeb(JSON.parse(process.argv[1]));
process.stdout.write(server.url + '\\n');`;
  const child = spawn(
    process.execPath,
    ['--input-type=module', '-e', program, JSON.stringify(options)],
    { env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((done, fail) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^(http:\/\/\S+)\n/.exec(output);
      if (match) done({ url: match[1]!, child });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => fail(new Error(`web server exited with ${code}: ${output}`)));
  });
}

/** Ends a process started by startWebServer. */
export async function stopProcess(child: ChildProcess) {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}
