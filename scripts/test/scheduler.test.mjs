/*
 * Checks how the scheduler orders jobs, shares out cores and passes on results and failures. Most
 * tests add jobs whose bodies wait on a gate, let pending promises run, and compare a log of
 * starts and ends with the expected order. Opening a gate ends that job, which frees its cores and
 * lets the next ones start. A test has to open its gates before it awaits finished(), or the wait
 * would not end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Scheduler } from '../scheduler.mjs';

/** A job body the test ends by hand, which records when it ran. */
function gate(log, name) {
  // The promise executor runs at once, so `open` is set before gate() returns. A gate may also be
  // opened before its job starts; the job then passes straight through.
  let open;
  const opened = new Promise((resolve) => (open = resolve));
  return {
    open: (value) => open(value),
    run: async (needs) => {
      log.push(`start ${name}`);
      const value = await opened;
      log.push(`end ${name}`);
      return { value, needs };
    },
  };
}

/**
 * setImmediate fires after the queue of promise callbacks has drained, so starts that follow from
 * an add or an opened gate are in the log by the time it is read.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the job scheduler', () => {
  it('books no more cores than its budget, and starts a waiting job as soon as cores are free', async () => {
    const log = [];
    const scheduler = new Scheduler({ budget: 4 });
    const [a, b, c] = ['a', 'b', 'c'].map((name) => gate(log, name));
    scheduler.add('a', { cpus: 2, run: a.run });
    scheduler.add('b', { cpus: 2, run: b.run });
    scheduler.add('c', { cpus: 1, run: c.run });
    await settle();
    // a and b book 2 + 2 = 4, the whole budget, so c waits although it needs just one core.
    assert.deepEqual(log, ['start a', 'start b']);
    a.open();
    await settle();
    assert.deepEqual(log, ['start a', 'start b', 'end a', 'start c']);
    b.open();
    c.open();
    await scheduler.finished();
    // The highest booking was a and b together, 4; once a ended, b and c booked only 3.
    assert.equal(scheduler.peak, 4);
  });

  it('starts a job only once its needs have ended, and hands it their results', async () => {
    const log = [];
    const scheduler = new Scheduler({ budget: 8 });
    const build = gate(log, 'build');
    scheduler.add('build', { run: build.run });
    // add() returns a promise of the job's own result. The gate resolves to an object with a
    // `value` field, hence needs.build.value, which is 'dist' here.
    const tests = scheduler.add('tests', { needs: ['build'], run: async (needs) => needs.build.value });
    await settle();
    assert.deepEqual(log, ['start build']);
    build.open('dist');
    assert.equal(await tests, 'dist');
  });

  it('lets no later job overtake one that waits for cores, so the first added are never delayed by the rest', async () => {
    const log = [];
    const scheduler = new Scheduler({ budget: 4 });
    const [first, big, small] = ['first', 'big', 'small'].map((name) => gate(log, name));
    scheduler.add('first', { cpus: 3, run: first.run });
    scheduler.add('big', { cpus: 2, run: big.run });
    scheduler.add('small', { cpus: 1, run: small.run });
    await settle();
    // first books 3 of 4 cores, leaving one. small would fit, but big was added earlier and is
    // waiting for 2.
    assert.deepEqual(log, ['start first'], 'the small job took the core the big one waits for');
    first.open();
    await settle();
    // With first gone, big and small need 2 + 1 = 3 of the 4 cores, so both start, in the order
    // they were added.
    assert.deepEqual(log, ['start first', 'end first', 'start big', 'start small']);
    big.open();
    small.open();
    await scheduler.finished();
  });

  it('lets later jobs start on the cores left while an earlier one waits for its needs', async () => {
    const log = [];
    const scheduler = new Scheduler({ budget: 6 });
    const [build, lint] = ['build', 'lint'].map((name) => gate(log, name));
    scheduler.add('build', { cpus: 2, run: build.run });
    scheduler.add('e2e', { needs: ['build'], cpus: 2, run: async () => log.push('e2e') });
    scheduler.add('lint', { cpus: 2, run: lint.run });
    await settle();
    // build books 2, e2e has 2 kept for it, and lint takes the remaining 2 of 6.
    assert.deepEqual(log, ['start build', 'start lint']);
    build.open();
    lint.open();
    await scheduler.finished();
    assert.ok(log.indexOf('e2e') > log.indexOf('end build'));
  });

  it('keeps the cores of a job whose needs are under way, so it starts the moment they end', async () => {
    const log = [];
    const scheduler = new Scheduler({ budget: 4 });
    const [build, e2e, lint] = ['build', 'e2e', 'lint'].map((name) => gate(log, name));
    scheduler.add('build', { cpus: 2, run: build.run });
    scheduler.add('e2e', { needs: ['build'], cpus: 2, run: e2e.run });
    scheduler.add('lint', { cpus: 1, run: lint.run });
    await settle();
    // build books 2 and 2 more are kept for e2e, which fills the budget of 4. lint waits even
    // though two cores stand idle.
    assert.deepEqual(log, ['start build'], 'lint took a core the browser tests are waiting for');
    build.open();
    await settle();
    // The cores build gave back go to e2e first; lint has what is left.
    assert.deepEqual(log, ['start build', 'end build', 'start e2e', 'start lint']);
    e2e.open();
    lint.open();
    await scheduler.finished();
  });

  it('keeps no cores for a job whose needs have not started', async () => {
    const log = [];
    const scheduler = new Scheduler({ budget: 4 });
    const [build, other] = ['build', 'other'].map((name) => gate(log, name));
    scheduler.add('build', { cpus: 2, run: build.run });
    scheduler.add('tests', { needs: ['build'], cpus: 1, run: async () => undefined });
    // If this job kept its 2 cores as well, the sum would be 2 + 1 + 2 = 5, over the budget, and
    // other could not start.
    scheduler.add('after-tests', { needs: ['tests'], cpus: 2, run: async () => undefined });
    scheduler.add('other', { cpus: 1, run: other.run });
    await settle();
    // Two cores busy, one kept for tests; after-tests, two steps away, keeps none.
    assert.deepEqual(log, ['start build', 'start other']);
    build.open();
    other.open();
    await scheduler.finished();
  });

  it('runs a job that asks for more cores than the machine has alone, on all of them', async () => {
    const log = [];
    const scheduler = new Scheduler({ budget: 2 });
    const [huge, other] = ['huge', 'other'].map((name) => gate(log, name));
    scheduler.add('huge', { cpus: 12, run: huge.run });
    scheduler.add('other', { run: other.run });
    await settle();
    // The request for 12 is cut to the budget of 2, so huge can start at all; it then leaves no
    // core for other. The peak below counts the capped 2, not 12.
    assert.deepEqual(log, ['start huge']);
    huge.open();
    other.open();
    await scheduler.finished();
    assert.equal(scheduler.peak, 2);
  });

  it('fails a job whose need failed without running it, and finished() reports the failure', async () => {
    const scheduler = new Scheduler({ budget: 2 });
    scheduler.add('build', { run: async () => Promise.reject(new Error('bundler crashed')) });
    let ran = false;
    const tests = scheduler.add('tests', { needs: ['build'], run: async () => (ran = true) });
    // The dependent job's promise names the need that failed, while finished() rejects with the
    // original error, so the cause is not hidden behind the skipped job.
    await assert.rejects(tests, /tests needs build, which failed/);
    await assert.rejects(scheduler.finished(), /bundler crashed/);
    assert.equal(ran, false);
  });

  it('keeps each job start and end, a job starting no earlier than its needs ended', async () => {
    // The jobs move this clock themselves, so the times are exact and no real time is spent: build
    // runs from 0 to 30,000, and tests from there to 30,000 + 200,000 = 230,000.
    let clock = 0;
    const scheduler = new Scheduler({ budget: 2, now: () => clock });
    scheduler.add('build', { run: async () => void (clock += 30_000) });
    scheduler.add('tests', { needs: ['build'], run: async () => void (clock += 200_000) });
    await scheduler.finished();
    assert.deepEqual(
      scheduler.timings().map(({ name, started, ended }) => ({ name, started, ended })),
      [
        { name: 'build', started: 0, ended: 30_000 },
        { name: 'tests', started: 30_000, ended: 230_000 },
      ],
    );
  });

  for (const [name, add, message] of [
    ['a job named twice', (s) => s.add('a', { run: async () => undefined }), /two jobs are named a/],
    ['a need not added before', (s) => s.add('b', { needs: ['nothing'], run: async () => undefined }), /b needs nothing, which was not added before it/],
  ]) {
    it(`refuses ${name}`, async () => {
      const scheduler = new Scheduler({ budget: 1 });
      scheduler.add('a', { run: async () => undefined });
      // The refusal is thrown by add() itself rather than through a promise, and finished() still
      // resolves for job a, so a refused job leaves nothing pending.
      assert.throws(() => add(scheduler), message);
      await scheduler.finished();
    });
  }
});
