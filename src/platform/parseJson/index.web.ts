import { addMembers, ownObjectMember, type Loose } from './members';
import type { ParseJson } from './types';
import { parseWorkerSource } from './workerSource';

// A worker does the parsing, so a start's multi-megabyte datasets arrive as many short tasks
// rather than one that holds the page; where no worker can be started, the text is parsed here.

type WorkerReply =
  | { id: number; error: string }
  | { id: number; member?: string; slice: string }
  | { id: number; done: true; value?: unknown };

type Pending = {
  object: Loose | null;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
};

let worker: Worker | null | undefined;
const pending = new Map<number, Pending>();
let nextId = 0;
// The worker is let go once idle: it is needed a few times at start and seldom after.
const idleMs = 2000;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

function stopWhenIdle(): void {
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    if (pending.size > 0 || !worker) return;
    worker.terminate();
    worker = undefined;
  }, idleMs);
}

function parsingWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([parseWorkerSource], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (event: MessageEvent<WorkerReply>) => receive(event.data);
    worker.onerror = () => failAll();
  } catch {
    worker = null;
  }
  return worker;
}

function receive(reply: WorkerReply): void {
  const request = pending.get(reply.id);
  if (!request) return;
  if ('error' in reply) {
    pending.delete(reply.id);
    request.reject(new SyntaxError(reply.error));
  } else if ('slice' in reply) {
    const object = (request.object ??= {});
    const target = reply.member === undefined ? object : ownObjectMember(object, reply.member);
    addMembers(target, JSON.parse(reply.slice) as Loose);
  } else {
    pending.delete(reply.id);
    request.resolve('value' in reply ? reply.value : (request.object ?? {}));
  }
  if (!('slice' in reply)) stopWhenIdle();
}

/** A worker that fails as a whole (e.g. a policy refusing it) leaves parsing to the page. */
function failAll(): void {
  worker?.terminate();
  worker = null;
  for (const [id, request] of pending) {
    pending.delete(id);
    request.reject(new Error('the parsing worker stopped'));
  }
}

export const parseJson = ((text) => {
  const parser = parsingWorker();
  if (!parser) return Promise.resolve().then(() => JSON.parse(text));
  const id = (nextId += 1);
  return new Promise<unknown>((resolve, reject) => {
    pending.set(id, { object: null, resolve, reject });
    parser.postMessage({ id, text });
  }).catch((error: unknown) => {
    // Only a broken worker falls back; the text's own syntax errors are final.
    if (error instanceof SyntaxError) throw error;
    return JSON.parse(text);
  });
}) satisfies ParseJson;
