// Expo's fetch, which the app's `fetch` is on phones: its native request and response. The
// driver fetched each answer from the project's stand-in of the outside services before the
// run (the engine here has no network) and hands them in by path; a path it has no answer for
// fails as with no network, and is reported.
(function (g) {
  let h = g.__harness;
  let answers = (h.input && h.input.responses) || {};
  let SharedObject = g.expo.SharedObject;
  h.requests = [];

  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return !!this.__used;
    }
    get _rawHeaders() {
      return this.__answer ? this.__answer.headers : [];
    }
    get status() {
      return this.__answer ? this.__answer.status : 0;
    }
    get statusText() {
      return this.__answer ? this.__answer.statusText || '' : '';
    }
    get url() {
      return this.__url || '';
    }
    get redirected() {
      return false;
    }
    text() {
      this.__used = true;
      let body = this.__answer.body;
      return h.answer(body, 1 + Math.round((body.length / 20e6) * 1000));
    }
    arrayBuffer() {
      this.__used = true;
      return h.answer(new TextEncoder().encode(this.__answer.body).buffer, 1);
    }
    startStreaming() {
      return this.text().then(function (body) {
        return new TextEncoder().encode(body);
      });
    }
    cancelStreaming() {}
  }

  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      this.response = response;
    }
    start(url, init) {
      let method = (init && init.method) || 'GET';
      // By path: the build's hosts may be the real ones or the journeys' placeholders.
      let answer = answers[method + ' ' + url.replace(/^[a-z]+:\/\/[^/]+/, '')];
      h.requests.push({ method: method, url: url, served: !!answer });
      h.send('request', { method: method, url: url, served: !!answer });
      let response = this.response;
      if (!answer) {
        return h.answer(null, 20).then(function () {
          throw new Error('Network request failed');
        });
      }
      // The answer's latency: time to first byte on a phone's connection.
      return h.answer(null, answer.latencyMs || 50).then(function () {
        response.__answer = answer;
        response.__url = url;
      });
    }
    cancel() {}
  }

  let fetchModule = new g.expo.NativeModule();
  fetchModule.NativeRequest = NativeRequest;
  fetchModule.NativeResponse = NativeResponse;
  h.expoModules.ExpoFetchModule = fetchModule;
})(globalThis);
