// The event loop of the stand-in phone: timers keyed by the real clock, run one task per turn of
// the engine's own queue so that its promise jobs run between tasks, as on a phone. Every turn
// is timed from the task's start to the next turn, so a block includes the jobs it queued.
// The engine's own setTimeout runs its callbacks at once whatever the delay: the engine's
// setImmediate only serves as the "return to the event loop".
(function (g) {
  let h = g.__harness;
  let engineTurn = g.setImmediate || g.setTimeout;
  let sampleHeap = g.__harnessHeap || function () {};
  let tasks = [];
  let nextId = 1;
  let order = 0;
  let taskStart = -1;
  let running = false;
  let taskIdle = false;

  h.blocks = [];
  h.longestBlock = { ms: 0, at: 0, label: '' };

  function add(callback, delay, args, repeat) {
    let id = nextId++;
    let wait = Math.max(0, Number(delay) || 0);
    tasks.push({
      id: id,
      due: h.now() + wait,
      order: order++,
      callback: callback,
      args: args,
      repeat: repeat ? Math.max(1, wait) : 0,
    });
    wake();
    return id;
  }
  function remove(id) {
    for (let i = 0; i < tasks.length; i++) if (tasks[i].id === id) tasks.splice(i, 1);
  }
  function nextTask() {
    let best = -1;
    let now = h.now();
    let busy = tasks.some(function (t) {
      return !t.idle && t.due <= now;
    });
    for (let i = 0; i < tasks.length; i++) {
      let t = tasks[i];
      if (t.idle && busy && t.deadline > now) continue;
      if (
        best < 0 ||
        t.due < tasks[best].due ||
        (t.due === tasks[best].due && t.order < tasks[best].order)
      )
        best = i;
    }
    return best;
  }
  function closeBlock() {
    if (taskStart < 0) return;
    let ms = h.now() - taskStart;
    h.blocks.push([taskStart, ms, taskIdle ? 1 : 0]);
    if (ms > h.longestBlock.ms) h.longestBlock = { ms: ms, at: taskStart };
    taskStart = -1;
  }
  function turn() {
    running = false;
    closeBlock();
    sampleHeap();
    if (h.finished) return;
    if (h.now() >= h.stopAfterMs || h.shouldStop()) return h.finish();
    let i = nextTask();
    if (i < 0) {
      if (h.pendingIo() === 0) return h.finish();
      return wake();
    }
    let t = tasks[i];
    // Waiting for the next timer is not work: spin on the clock until it is due.
    while (h.now() < t.due) {
      if (h.now() >= h.stopAfterMs || h.shouldStop()) return h.finish();
    }
    if (t.repeat) {
      t.due = h.now() + t.repeat;
      t.order = order++;
    } else tasks.splice(i, 1);
    taskStart = h.now();
    taskIdle = !!t.idle;
    try {
      t.callback.apply(g, t.idle ? [h.now() >= t.deadline] : t.args);
    } catch (error) {
      h.reportError(error, 'timer');
    }
    wake();
  }
  function wake() {
    if (running || h.finished) return;
    running = true;
    engineTurn(turn, 0);
  }

  g.setTimeout = function (callback, delay) {
    return add(callback, delay, Array.prototype.slice.call(arguments, 2), false);
  };
  g.setInterval = function (callback, delay) {
    return add(callback, delay, Array.prototype.slice.call(arguments, 2), true);
  };
  g.setImmediate = function (callback) {
    return add(callback, 0, Array.prototype.slice.call(arguments, 1), false);
  };
  g.clearTimeout = g.clearInterval = g.clearImmediate = remove;
  g.requestAnimationFrame = function (callback) {
    return add(
      function () {
        callback(h.now());
      },
      16,
      [],
      false,
    );
  };
  g.cancelAnimationFrame = remove;
  // An idle callback runs when no other task is due (or at its timeout), with up to 50 ms.
  h.requestIdle = function (callback, options) {
    let timeout = options && options.timeout;
    let id = add(
      function (timedOut) {
        let until = h.now() + 50;
        callback({
          didTimeout: !!timedOut,
          timeRemaining: function () {
            return Math.max(0, until - h.now());
          },
        });
      },
      0,
      [],
      false,
    );
    let task = tasks[tasks.length - 1];
    task.idle = true;
    task.deadline = timeout ? h.now() + timeout : Infinity;
    return id;
  };
  g.requestIdleCallback = h.requestIdle;
  g.cancelIdleCallback = h.cancelTask = remove;
  /** Queues native work's answer (a file read, a response) as a task after `delay` ms. */
  h.later = function (callback, delay) {
    add(callback, delay || 0, [], false);
  };
})(globalThis);
