import { stallGuard } from './stallGuard';
import type { DownloadText } from './types';

// Browsers (and Node, in tests): the body is read chunk by chunk, each chunk starting the idle
// time again; a body without a reader is read whole under the total limit alone.

export const downloadText = (async (url, limits) => {
  const controller = new AbortController();
  const guard = stallGuard(limits, (error) => controller.abort(error));
  try {
    const response = await Promise.race([fetch(url, { signal: controller.signal }), guard.givenUp]);
    guard.sawBytes();
    const reader = response.body?.getReader?.();
    if (!reader) {
      return {
        status: response.status,
        text: await Promise.race([response.text(), guard.givenUp]),
      };
    }
    const decoder = new TextDecoder();
    const parts: string[] = [];
    for (;;) {
      const chunk = await Promise.race([reader.read(), guard.givenUp]);
      if (chunk.done) break;
      guard.sawBytes();
      parts.push(decoder.decode(chunk.value, { stream: true }));
    }
    parts.push(decoder.decode());
    return { status: response.status, text: parts.join('') };
  } finally {
    guard.stop();
  }
}) satisfies DownloadText;
