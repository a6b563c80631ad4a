// The Hermes side of hermes-download-steps.mjs, read as text into its bundle: plain script
// for the bare engine, run after the project's modules (as `__modules`, compiled to CommonJS)
// and before `main(text)`.
/* global __modules */

// React Native has AbortController; the bare engine does not.
if (typeof AbortController === 'undefined') {
  globalThis.AbortController = function () {
    let signal = { aborted: false, reason: undefined };
    this.signal = signal;
    this.abort = function (reason) {
      signal.aborted = true;
      signal.reason = reason;
    };
  };
}

let now = function () {
  return Date.now();
};
let nextTask = function () {
  return new Promise(function (resolve) {
    setTimeout(resolve, 0);
  });
};

// Every stretch between two tasks is a block the screens would wait behind.
let blocks = [];
let resumed = now();
function blockingTask() {
  blocks.push(now() - resumed);
  return nextTask().then(function () {
    resumed = now();
  });
}

let loaded = {};
function resolveName(from, spec) {
  let parts = from.split('/').slice(0, -1);
  spec.split('/').forEach(function (part) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  });
  return parts.join('/');
}
let scheduler;
function load(name) {
  if (name === 'src/platform/deferredWork') return { deferredWork: scheduler };
  if (loaded[name]) return loaded[name].exports;
  let factory = __modules[name];
  if (!factory) throw new Error('no module ' + name);
  let module = { exports: {} };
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
  let start = now();
  let result = work();
  print('  ' + label + ': ' + (now() - start) + ' ms');
  return result;
}

// eslint-disable-next-line no-unused-vars -- called by the bundle's last line
function main(text) {
  let parseSteps = load('src/platform/parseJson/parseSteps').parseSteps;
  let normalise = load('src/data/normalise');
  let acceptance = load('src/data/crawlAcceptance');
  let stringifyInSlices = load('src/data/sliceStringify').stringifyInSlices;
  let places = load('src/data/places/stopPlaces');
  let nameSearch = load('src/data/places/nameSearch');
  const runToEnd = load('src/platform/deferredWork/jobs').runToEnd;

  print('before, each one block:');
  let whole = timeOnce('JSON.parse', function () {
    return JSON.parse(text);
  });
  let routeMeta = timeOnce('route list normalised', function () {
    return normalise.routeMetaOf(whole.routeList);
  });
  timeOnce('stop list normalised', function () {
    return normalise.stopListOf(whole.stopList);
  });
  timeOnce('stop map normalised', function () {
    return normalise.stopMapOf(whole.stopMap);
  });
  let built = timeOnce('stop places', function () {
    return places.buildStopPlaces(whole.stopList, routeMeta);
  });
  timeOnce('stop-name index', function () {
    return runToEnd(nameSearch.stopNameIndexSteps(built));
  });

  let parsedAgain = JSON.parse(text);
  let inUse = {
    routeMeta: parsedAgain.routeList,
    stopList: parsedAgain.stopList,
    stopMap: parsedAgain.stopMap,
  };
  let run = function (job) {
    return scheduler.runInSteps(job);
  };
  let phases = [];
  function phase(label, work) {
    return function (input) {
      blocks = [];
      let start = now();
      resumed = start;
      return Promise.resolve(work(input)).then(function (output) {
        blocks.push(now() - resumed);
        phases.push({ label: label, total: now() - start, blocks: blocks });
        return output;
      });
    };
  }
  let accepted;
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
        let routes = accepted[0].dataset;
        let stops = accepted[1].dataset;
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
        let longest = Math.max.apply(null, p.blocks);
        let over = p.blocks.filter(function (ms) {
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
