import { stallGuard } from './stallGuard';
import type { DownloadText, ReplyValidators } from './types';

// Browsers (and Node, in tests): the body is read chunk by chunk, each chunk starting the idle
// time again; a body without a reader is read whole under the total limit alone. fetch follows
// redirects itself.

function validatorsOf(headers: Headers): ReplyValidators {
  return { etag: headers.get('etag'), lastModified: headers.get('last-modified') };
}

export const downloadText = (async (url, limits, headers = {}) => {
  const controller = new AbortController();
  const guard = stallGuard(limits, (error) => controller.abort(error));
  try {
    const response = await Promise.race([
      fetch(url, { headers, signal: controller.signal }),
      guard.givenUp,
    ]);
    guard.sawBytes();
    const reader = response.body?.getReader?.();
    if (!reader) {
      return {
        status: response.status,
        text: await Promise.race([response.text(), guard.givenUp]),
        validators: validatorsOf(response.headers),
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
    return {
      status: response.status,
      text: parts.join(''),
      validators: validatorsOf(response.headers),
    };
  } finally {
    guard.stop();
  }
}) satisfies DownloadText;
