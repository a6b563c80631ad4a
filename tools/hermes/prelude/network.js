// Expo's fetch, which the app's `fetch` is on phones, and React Native's networking, which
// XMLHttpRequest runs on: their native requests and responses. The driver fetched each answer
// from the project's stand-in of the outside services before the run (the engine here has no
// network) and hands them in by path; a path it has no answer for fails as with no network,
// and is reported.
(function (g) {
  let h = g.__harness;
  let answers = (h.input && h.input.responses) || {};
  let SharedObject = g.expo.SharedObject;
  h.requests = [];

  /** Request headers, an object or a list of pairs, as a list of [lower-case name, value]. */
  function headerPairs(headers) {
    if (!headers) return [];
    let pairs = Array.isArray(headers)
      ? headers
      : Object.keys(headers).map(function (name) {
          return [name, headers[name]];
        });
    return pairs.map(function (pair) {
      return [String(pair[0]).toLowerCase(), pair[1]];
    });
  }

  /**
   * The answer for a request by path: the build's hosts may be the real ones or placeholders.
   * The request's headers are reported as sent.
   */
  function answerFor(method, url, headers) {
    let answer = answers[method + ' ' + url.replace(/^[a-z]+:\/\/[^/]+/, '')];
    let sent = { method: method, url: url, served: !!answer, headers: headerPairs(headers) };
    h.requests.push(sent);
    h.send('request', sent);
    return answer;
  }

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
      let answer = answerFor(method, url, init && init.headers);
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

  // Native events reach the page's listeners through the device event emitter.
  function emit(name, args) {
    let factory = h.callableModules.RCTDeviceEventEmitter;
    if (factory) factory().emit(name, args);
  }
  /** A body arrives in chunks of this many characters, one task each, as over a connection. */
  let chunkChars = 256 * 1024;
  let aborted = {};
  h.nativeModules.Networking = {
    sendRequest: function (method, url, id, headers, data, responseType, incremental) {
      let answer = answerFor(method, url, headers);
      if (!answer) {
        h.answer(null, 20).then(function () {
          emit('didCompleteNetworkResponse', [id, 'Network request failed', false]);
        });
        return;
      }
      let body = answer.body;
      let headerMap = {};
      (answer.headers || []).forEach(function (pair) {
        headerMap[pair[0]] = pair[1];
      });
      let at = 0;
      function nextChunk() {
        if (aborted[id]) return;
        if (at >= body.length) {
          if (!incremental) emit('didReceiveNetworkData', [id, body]);
          emit('didCompleteNetworkResponse', [id, '', false]);
          return;
        }
        let chunk = body.slice(at, at + chunkChars);
        at += chunk.length;
        if (incremental) {
          emit('didReceiveNetworkIncrementalData', [id, chunk, at, body.length]);
        } else emit('didReceiveNetworkDataProgress', [id, at, body.length]);
        // Each chunk's time on the wire at about 20 MB/s.
        h.answer(null, 1 + Math.round((chunk.length / 20e6) * 1000)).then(nextChunk);
      }
      h.answer(null, answer.latencyMs || 50).then(function () {
        if (aborted[id]) return;
        emit('didReceiveNetworkResponse', [id, answer.status, headerMap, url]);
        nextChunk();
      });
    },
    abortRequest: function (id) {
      aborted[id] = true;
    },
    clearCookies: function (done) {
      done(true);
    },
    addListener: function () {},
    removeListeners: function () {},
  };

  let fetchModule = new g.expo.NativeModule();
  fetchModule.NativeRequest = NativeRequest;
  fetchModule.NativeResponse = NativeResponse;
  h.expoModules.ExpoFetchModule = fetchModule;
})(globalThis);
