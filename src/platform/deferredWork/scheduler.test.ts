import { createScheduler, type SchedulerDeps } from './scheduler';

// A fake clock: each unit of work moves it on by its cost, and timers fire as it is moved.

function fakeWorld() {
  let time = 0;
  const timers: { at: number; run: () => void }[] = [];
  const tasks: number[] = [];
  const idleRuns: (() => void)[] = [];
  const deps: SchedulerDeps = {
    now: () => time,
    nextTask: async () => {
      tasks.push(time);
    },
    setTimer: (run, ms) => {
      const timer = { at: time + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      const at = timers.indexOf(timer as (typeof timers)[number]);
      if (at >= 0) timers.splice(at, 1);
    },
    quietMs: 2000,
    runIdle: (work) => idleRuns.push(work),
  };
  const advance = (ms: number) => {
    const until = time + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > until) break;
      timers.shift();
      time = Math.max(time, next.at);
      next.run();
    }
    time = until;
  };
  const flushIdle = () => idleRuns.splice(0).forEach((work) => work());
  return { deps, tasks, advance, flushIdle, spend: (ms: number) => (time += ms) };
}

function* units(costs: number[], spend: (ms: number) => void, done: number[]) {
  for (const [index, cost] of costs.entries()) {
    spend(cost);
    done.push(index);
    yield;
  }
  return 'built';
}

describe('runInSteps', () => {
  it.each([
    ['small units fill each step up to the budget', Array(40).fill(1), 15, [14, 14, 12]],
    // A unit longer than those before it overruns once; the next steps allow for it.
    ['a long unit ends its step', [2, 20, 2, 2, 2, 2, 2, 2, 2, 2], 15, [22, 2, 14, 0]],
    ['a budget of its own', Array(10).fill(3), 7, [6, 6, 6, 6, 6, 0]],
  ])('%s', async (_case, costs, budgetMs, steps) => {
    const world = fakeWorld();
    const scheduler = createScheduler(world.deps);
    const done: number[] = [];

    const result = await scheduler.runInSteps(units(costs, world.spend, done), { budgetMs });

    expect(result).toBe('built');
    expect(done).toEqual(costs.map((_, index) => index));
    // Each step runs in a task of its own.
    const ends = [...world.tasks.slice(1), world.deps.now()];
    expect(ends.map((end, step) => end - world.tasks[step]!)).toEqual(steps);
  });

  it('stops at the next pause once its signal is aborted, closing the job', async () => {
    const world = fakeWorld();
    const scheduler = createScheduler(world.deps);
    const controller = new AbortController();
    let closed = false;
    function* job() {
      try {
        for (;;) {
          world.spend(20);
          controller.abort(new Error('given up'));
          yield;
        }
      } finally {
        closed = true;
      }
    }

    await expect(scheduler.runInSteps(job(), { signal: controller.signal })).rejects.toThrow(
      'given up',
    );
    expect(closed).toBe(true);
  });
});

describe('whenIdle', () => {
  it('waits for the quiet after the last input, then hands the work to the idle callback', () => {
    const world = fakeWorld();
    const scheduler = createScheduler(world.deps);
    const ran: string[] = [];
    world.advance(500);
    scheduler.noteInput();
    scheduler.whenIdle(() => ran.push('first'));
    const dropped = scheduler.whenIdle(() => ran.push('dropped'));
    dropped();

    world.advance(1500);
    scheduler.noteInput();
    world.advance(1999);
    world.flushIdle();
    expect(ran).toEqual([]);

    world.advance(1);
    world.flushIdle();
    expect(ran).toEqual(['first']);

    // Once run, the work is done with; new work waits for a new quiet.
    scheduler.whenIdle(() => ran.push('second'));
    world.advance(0);
    world.flushIdle();
    expect(ran).toEqual(['first', 'second']);
  });

  it('counts the app being away as idle at once', () => {
    const world = fakeWorld();
    const scheduler = createScheduler(world.deps);
    const ran: string[] = [];
    scheduler.noteInput();
    scheduler.whenIdle(() => ran.push('away'));
    world.advance(10);
    scheduler.setAway(true);
    world.advance(0);
    world.flushIdle();
    expect(ran).toEqual(['away']);
  });
});
