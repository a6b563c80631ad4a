// Reply and request helpers shared by the stand-in's service routes and its controls.

const bodyLimit = 64 * 1024;

export const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/**
 * What a reply is sent to: a server response, or a stand-in of one (a fault's reshaping).
 * @typedef {{
 *   destroyed: boolean;
 *   writableEnded: boolean;
 *   writeHead(status: number, headers: Record<string, string | number>): unknown;
 *   end(body: Buffer): unknown;
 * }} Reply
 */

/**
 * Sends a whole body; `cors` false leaves the CORS headers off, as a service refusing browsers
 * does; `headers` are added.
 * @param {Reply} res
 * @param {number} status
 * @param {string | Buffer} body
 * @param {string} [contentType]
 * @param {{ cors?: boolean; headers?: Record<string, string> }} [options]
 */
export function send(
  res,
  status,
  body,
  contentType = 'application/json',
  { cors = true, headers = {} } = {},
) {
  if (res.destroyed || res.writableEnded) return;
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  res.writeHead(status, {
    ...(cors && corsHeaders),
    ...headers,
    'Content-Type': contentType,
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

/**
 * @param {Reply} res
 * @param {number} status
 * @param {unknown} value
 */
export const sendJson = (res, status, value) => send(res, status, JSON.stringify(value));

/**
 * The KMB service's form of a refusal.
 * @param {Reply} res
 */
export const refuse = (res, message = ' Invalid/Missing parameter(s)') =>
  sendJson(res, 422, { code: '422', message });

/** @param {string} title */
export const htmlPage = (title) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

/**
 * @param {Reply} res
 * @param {number} status
 * @param {string} title
 */
export const sendHtml = (res, status, title) =>
  send(res, status, htmlPage(title), 'text/html; charset=utf-8');

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > bodyLimit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<{ value: unknown }>}
 */
export async function readJsonBody(req) {
  try {
    return { value: JSON.parse(await readBody(req)) };
  } catch {
    return { value: undefined };
  }
}
