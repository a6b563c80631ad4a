// What every other part of the stand-in phone uses: the clock from the bundle's start, the
// report lines to the Node driver ("@@" and a JSON object on one line), console, performance
// marks and the end of the run. `__harness.input` (files, storage, responses, settings) is set by
// the driver in front of this file.
(function (g) {
  let h = (g.__harness = g.__harness || {});
  let input = h.input || {};
  let clockStart = Date.now();
  h.now = function () {
    return Date.now() - clockStart;
  };
  h.stopAfterMs = input.stopAfterMs || 10000;
  h.finished = false;
  h.marks = {};
  h.errors = [];
  h.ioInFlight = 0;
  h.pendingIo = function () {
    return h.ioInFlight;
  };
  h.stopChecks = [];
  h.shouldStop = function () {
    for (let i = 0; i < h.stopChecks.length; i++) if (h.stopChecks[i]()) return true;
    return false;
  };
  h.finishers = [];
  h.mark = function (name) {
    if (!(name in h.marks)) h.marks[name] = h.now();
    h.send('mark', { name: name });
  };
  // The run ends `afterMs` after a mark, or after a storage key is written (with a value other
  // than `unlessValue`, the one an earlier start left).
  let stopWhen = input.stopWhen;
  if (stopWhen) {
    h.stopChecks.push(function () {
      let key = stopWhen.storageKey;
      if (key && h.storage && key in h.storage && h.storage[key] !== stopWhen.unlessValue) {
        h.mark('harness:stored ' + stopWhen.storageKey);
        stopWhen.mark = 'harness:stored ' + stopWhen.storageKey;
      }
      let at = stopWhen.mark && h.marks[stopWhen.mark];
      return at !== undefined && h.now() >= at + (stopWhen.afterMs || 0);
    });
  }

  h.send = function (type, data) {
    let line = { type: type, at: h.now() };
    for (let key in data) line[key] = data[key];
    print('@@' + JSON.stringify(line));
  };
  h.reportError = function (error, where) {
    let text = error && error.stack ? String(error.stack) : String(error);
    h.errors.push(text);
    h.send('error', { where: where, text: text.slice(0, 4000) });
  };
  h.finish = function () {
    if (h.finished) return;
    h.finished = true;
    for (let i = 0; i < h.finishers.length; i++) {
      try {
        h.finishers[i]();
      } catch (error) {
        h.reportError(error, 'finish');
      }
    }
    h.send('end', {
      marks: h.marks,
      blocks: h.blocks.filter(function (block) {
        return block[1] > 0;
      }),
      peakHeapBytes: g.__harnessHeap ? g.__harnessHeap() : undefined,
    });
  };

  function text(args) {
    let parts = [];
    for (let i = 0; i < args.length; i++) {
      let value = args[i];
      if (value instanceof Error) parts.push(String(value.stack || value));
      else if (typeof value === 'object') {
        try {
          parts.push(JSON.stringify(value));
        } catch {
          parts.push(String(value));
        }
      } else parts.push(String(value));
    }
    return parts.join(' ');
  }
  function logger(level) {
    return function () {
      h.send('console', { level: level, text: text(arguments).slice(0, 4000) });
    };
  }
  g.console = {
    log: logger('log'),
    info: logger('info'),
    warn: logger('warn'),
    error: logger('error'),
    debug: logger('debug'),
    trace: logger('trace'),
    group: function () {},
    groupEnd: function () {},
    groupCollapsed: function () {},
    assert: function (ok) {
      if (!ok) h.send('console', { level: 'error', text: 'console.assert failed' });
    },
    table: logger('log'),
    time: function () {},
    timeEnd: function () {},
  };

  g.nativePerformanceNow = h.now;
  g.performance = {
    now: h.now,
    timeOrigin: clockStart,
    mark: function (name) {
      h.mark(name);
      return { name: name, startTime: h.now(), duration: 0, entryType: 'mark' };
    },
    measure: function (name, options) {
      let end = options && options.end !== undefined ? options.end : h.now();
      let start = options && options.start !== undefined ? options.start : 0;
      h.send('measure', { name: name, start: start, duration: end - start });
    },
    clearMarks: function () {},
    clearMeasures: function () {},
  };

  // A fatal JavaScript error on a phone ends the app: here it is reported and ends the run.
  g.RN$handleException = function (error, isFatal) {
    h.reportError(error, isFatal ? 'fatal' : 'exception');
    return true;
  };
  g.RN$Bridgeless = true;
  h.callableModules = {};
  g.RN$registerCallableModule = function (name, factory) {
    h.callableModules[name] = factory;
  };
  g.__DEV__ = false;
})(globalThis);
