// The Hermes side of hermes-download-steps.mjs: plain JavaScript, run after the project's
// modules (as `__modules`, compiled to CommonJS) and before `main(text)`.
/* global __modules, print */

// React Native has AbortController; the bare engine does not.
if (typeof AbortController === 'undefined') {
  globalThis.AbortController = function () {
    var signal = { aborted: false, reason: undefined };
    this.signal = signal;
    this.abort = function (reason) {
      signal.aborted = true;
      signal.reason = reason;
    };
  };
}

var now = function () {
  return Date.now();
};
var nextTask = function () {
  return new Promise(function (resolve) {
    setTimeout(resolve, 0);
  });
};

// Every stretch between two tasks is a block the screens would wait behind.
var blocks = [];
var resumed = now();
function blockingTask() {
  blocks.push(now() - resumed);
  return nextTask().then(function () {
    resumed = now();
  });
}

var loaded = {};
function resolveName(from, spec) {
  var parts = from.split('/').slice(0, -1);
  spec.split('/').forEach(function (part) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  });
  return parts.join('/');
}
var scheduler;
function load(name) {
  if (name === 'src/platform/deferredWork') return { deferredWork: scheduler };
  if (loaded[name]) return loaded[name].exports;
  var factory = __modules[name];
  if (!factory) throw new Error('no module ' + name);
  var module = { exports: {} };
  loaded[name] = module;
  factory(module.exports, function (spec) {
    return load(resolveName(name, spec));
  });
  return module.exports;
}

scheduler = load('src/platform/deferredWork/scheduler').createScheduler({
  now: now,
  nextTask: blockingTask,
  setTimer: setTimeout,
  clearTimer: clearTimeout,
  quietMs: 2000,
  runIdle: function (work) {
    work();
  },
});

function timeOnce(label, work) {
  var start = now();
  var result = work();
  print('  ' + label + ': ' + (now() - start) + ' ms');
  return result;
}

function main(text) {
  var parseSteps = load('src/platform/parseJson/parseSteps').parseSteps;
  var normalise = load('src/data/normalise');
  var acceptance = load('src/data/crawlAcceptance');
  var stringifyInSlices = load('src/data/sliceStringify').stringifyInSlices;
  var places = load('src/data/places/stopPlaces');
  var nameSearch = load('src/data/places/nameSearch');

  print('before, each one block:');
  var whole = timeOnce('JSON.parse', function () {
    return JSON.parse(text);
  });
  var routeMeta = timeOnce('route list normalised', function () {
    return normalise.routeMetaOf(whole.routeList);
  });
  timeOnce('stop list normalised', function () {
    return normalise.stopListOf(whole.stopList);
  });
  timeOnce('stop map normalised', function () {
    return normalise.stopMapOf(whole.stopMap);
  });
  var built = timeOnce('stop places', function () {
    return places.buildStopPlaces(whole.stopList, routeMeta);
  });
  timeOnce('stop-name index', function () {
    return nameSearch.stopNameIndex(built);
  });

  var inUse = { routeMeta: JSON.parse(text).routeList, stopList: JSON.parse(text).stopList };
  var run = function (job) {
    return scheduler.runInSteps(job);
  };
  var phases = [];
  function phase(label, work) {
    return function (input) {
      blocks = [];
      var start = now();
      resumed = start;
      return Promise.resolve(work(input)).then(function (output) {
        blocks.push(now() - resumed);
        phases.push({ label: label, total: now() - start, blocks: blocks });
        return output;
      });
    };
  }
  var accepted;
  Promise.resolve()
    .then(
      phase('parse in steps', function () {
        return run(parseSteps(text));
      }),
    )
    .then(
      phase('normalised and counted in steps', function (document) {
        return acceptance.acceptDownload(document, inUse, run);
      }),
    )
    .then(
      phase('cache texts in slices', function (result) {
        accepted = result.accepted;
        return accepted.reduce(function (chain, item) {
          return chain.then(function () {
            return stringifyInSlices(item.dataset, blockingTask);
          });
        }, Promise.resolve());
      }),
    )
    .then(
      phase('stop places and stop-name index in steps', function () {
        var routes = accepted[0].dataset;
        var stops = accepted[1].dataset;
        return new Promise(function (resolve) {
          places.stopPlacesInSteps(stops, routes, function (made) {
            resolve(run(nameSearch.stopNameIndexSteps(made)));
          });
        });
      }),
    )
    .then(function () {
      print('after, in steps (longest block between two tasks / work and waits in all):');
      phases.forEach(function (p) {
        var longest = Math.max.apply(null, p.blocks);
        var over = p.blocks.filter(function (ms) {
          return ms > 15;
        }).length;
        print(
          '  ' +
            p.label +
            ': longest ' +
            longest +
            ' ms, ' +
            p.blocks.length +
            ' blocks, ' +
            over +
            ' over 15 ms, total ' +
            p.total +
            ' ms; longest five: ' +
            p.blocks
              .slice()
              .sort(function (a, b) {
                return b - a;
              })
              .slice(0, 5)
              .join(' '),
        );
      });
    })
    .catch(function (error) {
      print('failed: ' + (error && error.stack ? error.stack : error));
    });
}
