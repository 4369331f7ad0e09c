// A small job scheduler for the test run: each job names the jobs whose results it needs and how
// many processor cores it keeps busy. A job starts once its needs have finished and its cores are
// free; every job's start and end are kept, so the run can say where its time went.
//
// Jobs are considered in the order they were added, and a job waiting for cores is not overtaken
// by a later one that would delay it. A job whose needs are all under way keeps its cores free of
// later jobs too, so it starts the moment its needs end: the first jobs added are the run's
// critical path (the web export, then the browser tests), and the rest fill the cores they leave.

/**
 * @typedef {{ name: string, needs: string[], cpus: number, run: (needs: Record<string, unknown>) => Promise<unknown> }} JobSpec
 * @typedef {{ name: string, cpus: number, queued: number, started: number | undefined, ended: number | undefined }} Timing
 */

export class Scheduler {
  /** @param {{ budget: number, now?: () => number }} options */
  constructor({ budget, now = Date.now }) {
    if (!Number.isInteger(budget) || budget < 1) throw new Error(`the budget must be a whole number of cores, not ${budget}`);
    this.budget = budget;
    this.now = now;
    this.origin = now();
    /** @type {Map<string, JobSpec & { state: 'waiting' | 'running' | 'done', result?: unknown, error?: unknown, promise: Promise<unknown>, settle: [(v: unknown) => void, (e: unknown) => void], timing: Timing }>} */
    this.jobs = new Map();
    this.busy = 0;
    this.peak = 0;
  }

  /**
   * Adds a job; its promise settles with what `run` returned or threw. `run` gets the results of
   * its needs by name; when a need threw, the job fails without running. A job that needs more
   * cores than the budget runs alone on all of them.
   * @param {string} name
   * @param {{ needs?: string[], cpus?: number, run: JobSpec['run'] }} spec
   */
  add(name, { needs = [], cpus = 1, run }) {
    if (this.jobs.has(name)) throw new Error(`two jobs are named ${name}`);
    for (const need of needs) if (!this.jobs.has(need)) throw new Error(`${name} needs ${need}, which was not added before it`);
    let settle;
    const promise = new Promise((resolve, reject) => (settle = [resolve, reject]));
    // The caller of add() and finished() see a failure; unobserved here, it must not end the process.
    promise.catch(() => undefined);
    const job = { name, needs, cpus: Math.min(Math.max(1, cpus), this.budget), run, state: 'waiting', promise, settle, timing: { name, cpus, queued: this.now() - this.origin, started: undefined, ended: undefined } };
    this.jobs.set(name, job);
    queueMicrotask(() => this.pump());
    return promise;
  }

  /** Starts every job that may start now, in the order added. */
  pump() {
    let kept = 0;
    for (const job of this.jobs.values()) {
      if (job.state !== 'waiting') continue;
      const states = job.needs.map((need) => this.jobs.get(need)?.state);
      if (!states.every((state) => state === 'done')) {
        if (states.every((state) => state !== 'waiting')) kept += job.cpus;
        continue;
      }
      if (this.busy + kept + job.cpus > this.budget) break;
      this.start(job);
    }
  }

  start(job) {
    job.state = 'running';
    job.timing.started = this.now() - this.origin;
    this.busy += job.cpus;
    this.peak = Math.max(this.peak, this.busy);
    const needs = Object.fromEntries(job.needs.map((need) => [need, this.jobs.get(need)?.result]));
    const failedNeed = job.needs.find((need) => this.jobs.get(need)?.error !== undefined);
    Promise.resolve()
      .then(() => {
        // A job whose need threw has nothing to work on: it fails too, naming the need.
        if (failedNeed !== undefined) throw new Error(`${job.name} needs ${failedNeed}, which failed`);
        return job.run(needs);
      })
      .then(
        (result) => {
          job.result = result;
          job.settle[0](result);
        },
        (error) => {
          job.error = error;
          job.settle[1](error);
        },
      )
      .finally(() => {
        job.state = 'done';
        job.timing.ended = this.now() - this.origin;
        this.busy -= job.cpus;
        this.pump();
      });
  }

  /** Settles when every job added has ended; rejects with the first job error, if any. */
  async finished() {
    for (;;) {
      const pending = [...this.jobs.values()].filter((job) => job.state !== 'done');
      if (pending.length === 0) break;
      await Promise.allSettled(pending.map((job) => job.promise));
    }
    const failed = [...this.jobs.values()].find((job) => job.error !== undefined);
    if (failed) throw failed.error;
  }

  /** Start and end of each job in milliseconds since the scheduler was made, in the order added. */
  timings() {
    return [...this.jobs.values()].map((job) => ({ ...job.timing }));
  }
}
