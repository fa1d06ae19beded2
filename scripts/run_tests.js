#!/usr/bin/env node
// `npm test`: the checks and the test suites, side by side where one does not
// need another. The type check, lint (in two parts), the Android manifest
// check, the two exports and the app and stand-in suites start as memory
// allows; the browser suites (and the start-up budget, which weighs dist/)
// wait for the web build. Each step's output goes to artifacts/test-logs/<step>.log; a step that fails
// stops the others and its output is printed. At the end every step's time
// and the run's peak memory (all its processes together) are printed.
//
// The memory figures beside the steps are what each step was seen to hold at
// its peak: a step starts only when it fits beside those running, so that the
// exports, the type-aware lint and the jest workers do not all peak together.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const logDir = path.join(root, 'artifacts', 'test-logs');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const GB = 1024 ** 3;

const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
// What the steps running at once may hold together, by the figures below
// (each step's peak, measured as the proportional set size of its processes).
const memoryBudget = Number(process.env.ORVANTA_TEST_MEMORY_GB || 6) * GB;
// A jest worker grows with every file it runs; past its limit it is replaced
// after its file. An app suite's worker is costly to start (the React Native
// test environment), so it is let grow; a browser suite's starts in about a
// second and holds half as much when replaced at 400 MB (about 530 MB against
// 700 to 750 MB, measured), for no more time.
const unitMemoryLimit = '700MB';
const browserMemoryLimit = '400MB';
// Sized so that the app suites and the browser suites run side by side within the budget.
const unitWorkers = Math.max(1, Math.min(Math.floor(cores / 4), 3));
// A browser suite's worker holds a stand-in, and its Chromium the suite's pages.
const browserWorkers = Math.max(1, Math.min(Math.floor(cores / 4), 3));
const jest = (projects, workers, memoryLimit) => [bin('jest'), '--ci', '--selectProjects', ...projects, `--maxWorkers=${workers}`, `--workerIdleMemoryLimit=${memoryLimit}`];

/**
 * In the order they are started in when each can: the web build and the
 * browser suites after it are the longest way through.
 *
 * @typedef {{ name: string, command: string[], after?: string[], memoryGb: number }} Step
 * @type {Step[]}
 */
const steps = [
  { name: 'web build', command: ['node', 'scripts/build_web.js'], memoryGb: 3.0 },
  { name: 'typecheck', command: [bin('tsc'), '--noEmit'], memoryGb: 2.1 },
  { name: 'Android manifest', command: ['node', 'scripts/check_android.js'], memoryGb: 0.3 },
  { name: 'jest browser, export', command: jest(['browser', 'export'], browserWorkers, browserMemoryLimit), after: ['web build'], memoryGb: 0.3 + 0.9 * browserWorkers },
  // Not before the type check ends, so that it leaves the browser suites their room when the web build is done.
  { name: 'jest app, devservice', command: jest(['app', 'devservice'], unitWorkers, unitMemoryLimit), after: ['typecheck'], memoryGb: 0.4 + 0.7 * unitWorkers },
  // Lint in its two parts (eslint/lint_parts.js): the rules that read only each file's syntax fit
  // beside the browser suites; those that need type information build the whole program.
  // Its heap is capped: left alone, the linter's heap grew from 1.9 to 2.9 GB on a loaded machine (its
  // collector falls behind), past the figure the budget counts on; within 1.5 GB it takes as long.
  { name: 'lint', command: ['node', '--max-old-space-size=1536', 'scripts/lint_part.js', 'plain'], memoryGb: 1.8 },
  { name: 'Android build', command: ['node', 'scripts/build_android.js'], after: ['web build'], memoryGb: 2.55 },
  { name: 'lint, type-aware', command: ['node', 'scripts/lint_part.js', 'typed'], memoryGb: 3.4 },
];

/** Each process's children, by parent id (Linux; empty elsewhere). */
function processChildren() {
  const children = new Map();
  let entries;
  try {
    entries = fs.readdirSync('/proc');
  } catch {
    return children;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return children;
}

/** The processes under `pid`, itself included. */
function processTree(pid, children) {
  const tree = [];
  const queue = [pid];
  while (queue.length > 0) {
    const next = queue.pop();
    tree.push(next);
    queue.push(...(children.get(next) ?? []));
  }
  return tree;
}

/** Proportional set size in bytes (shared pages split between their sharers), or the resident size. */
function memoryOf(pid) {
  try {
    const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
    if (pss) return Number(pss[1]) * 1024;
  } catch {
    // no smaps_rollup: fall back on the resident size
  }
  try {
    return Number(fs.readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]) * 4096;
  } catch {
    return 0;
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const gigabytes = (bytes) => `${(bytes / GB).toFixed(2)} GB`;

function main() {
  fs.mkdirSync(logDir, { recursive: true });
  const started = Date.now();
  /** @type {Map<string, { child: import('node:child_process').ChildProcess, startedAt: number, output: string[], peak: number, log: fs.WriteStream }>} */
  const running = new Map();
  /** @type {Map<string, { ms: number, peak: number }>} */
  const done = new Map();
  const waiting = [...steps];
  let runPeak = 0;
  let failed = false;

  console.log(`npm test: ${steps.length} steps, up to ${gigabytes(memoryBudget)} of them at once; jest with ${unitWorkers} workers for the app and stand-in suites, ${browserWorkers} for the browser suites (logs in artifacts/test-logs/)`);

  const reserved = () => [...running.keys()].reduce((sum, name) => sum + steps.find((s) => s.name === name).memoryGb * GB, 0);

  function startReady() {
    for (const step of [...waiting]) {
      if (failed) return;
      if (!(step.after ?? []).every((name) => done.has(name))) continue;
      if (running.size > 0 && reserved() + step.memoryGb * GB > memoryBudget) continue;
      waiting.splice(waiting.indexOf(step), 1);
      start(step);
    }
  }

  function start(step) {
    const [command, ...args] = step.command;
    const log = fs.createWriteStream(path.join(logDir, `${step.name.replace(/[^a-z0-9]+/gi, '_').toLowerCase()}.log`));
    // Its own process group, so that a failure elsewhere stops all it started.
    const child = spawn(command, args, { cwd: root, env: { ...process.env, CI: process.env.CI ?? '1', FORCE_COLOR: '0' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const entry = { child, startedAt: Date.now(), output: [], peak: 0, log };
    running.set(step.name, entry);
    console.log(`  started  ${step.name} (at ${seconds(entry.startedAt - started)})`);
    const keep = (chunk) => {
      entry.output.push(chunk.toString());
      log.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => keep(`${error.message}\n`));
    child.on('close', (code, signal) => {
      log.end();
      running.delete(step.name);
      const ms = Date.now() - entry.startedAt;
      if (failed) return;
      if (code !== 0) {
        failed = true;
        console.log(`  FAILED   ${step.name} after ${seconds(ms)} (${signal ?? `exit code ${code}`}); its output:\n`);
        process.stdout.write(entry.output.join(''));
        stopAll();
        process.exitCode = 1;
        return;
      }
      done.set(step.name, { ms, peak: entry.peak });
      const summary = entry.output
        .join('')
        .split('\n')
        .filter((line) => /^(Test Suites|Tests):/.test(line) || /failed to exit gracefully/.test(line));
      console.log(`  passed   ${step.name} in ${seconds(ms)}${summary.length ? `: ${summary.join('; ')}` : ''}`);
      if (waiting.length === 0 && running.size === 0) finish();
      else startReady();
    });
  }

  function stopAll() {
    const groups = [...running.values()].map(({ child }) => child.pid);
    const signal = (name) => {
      for (const pid of groups) {
        try {
          process.kill(-pid, name);
        } catch {
          // already ended
        }
      }
    };
    signal('SIGTERM');
    // jest finishes its running files on SIGTERM and starts workers again for
    // the rest: what is still running a few seconds on is killed outright.
    setTimeout(() => signal('SIGKILL'), 5_000).unref();
    clearInterval(sampler);
  }

  function finish() {
    clearInterval(sampler);
    console.log(`\nAll ${steps.length} steps passed in ${seconds(Date.now() - started)}; peak memory of the run ${gigabytes(runPeak)} (the sum over its processes, sampled each second).`);
    for (const step of steps) {
      const { ms, peak } = done.get(step.name);
      console.log(`  ${step.name.padEnd(24)} ${seconds(ms).padStart(8)}   peak ${gigabytes(peak)}`);
    }
  }

  let lastNote = Date.now();
  const sampler = setInterval(() => {
    const children = processChildren();
    let total = memoryOf(process.pid);
    for (const [, entry] of running) {
      const held = processTree(entry.child.pid, children).reduce((sum, pid) => sum + memoryOf(pid), 0);
      entry.peak = Math.max(entry.peak, held);
      total += held;
    }
    runPeak = Math.max(runPeak, total);
    // A line a minute while steps run, so that a quiet stretch is not taken for a hang.
    if (Date.now() - lastNote >= 60_000 && running.size > 0) {
      lastNote = Date.now();
      const now = Date.now();
      console.log(`  running  ${[...running].map(([name, e]) => `${name} (${seconds(now - e.startedAt)})`).join(', ')}`);
    }
  }, 1000);

  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      failed = true;
      stopAll();
      process.exit(130);
    });
  }

  startReady();
}

main();
