import { stallGuard } from './stallGuard';
import type { DownloadText } from './types';

// Phones: XMLHttpRequest, whose progress events show each chunk as it comes and whose text is
// decoded natively; fetch here hands the body over whole, or as bytes to decode in JavaScript.
// The native clients follow redirects themselves, and no origin hides a reply's headers.

export const downloadText = ((url, limits, headers = {}) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const guard = stallGuard(limits, () => request.abort());
    guard.givenUp.catch(reject);
    request.onprogress = () => guard.sawBytes();
    request.onreadystatechange = () => {
      if (request.readyState === XMLHttpRequest.HEADERS_RECEIVED) guard.sawBytes();
    };
    request.onload = () => {
      guard.stop();
      resolve({
        status: request.status,
        text: request.responseText,
        validators: {
          etag: request.getResponseHeader('etag'),
          lastModified: request.getResponseHeader('last-modified'),
        },
      });
    };
    request.onerror = () => {
      guard.stop();
      reject(new TypeError('Network request failed'));
    };
    request.open('GET', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.send();
  })) satisfies DownloadText;
