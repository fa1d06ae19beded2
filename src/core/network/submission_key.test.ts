/*
 * Checks when a repeated save goes out under its earlier idempotency key and when it gets a new
 * one. The SubmissionKey groups send through ApiClient over a scripted fetch, which plays the
 * entries of answers in order and records the key and body of each request. The SubmissionSteps
 * groups use small services held in memory that remember which key they have answered, so a save
 * done twice would show in their records. The rule behind the tables is that an unknown outcome
 * keeps the key, while a refusal, a success or a changed body ends it.
 */
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { SubmissionKey, SubmissionSteps, submissionDigest } from './submission_key';
import { fakeOf } from '../../../jest/fake_of';

// ---- A scripted network under the real ApiClient ------------------------------

type Answer = 'lost' | 'lost-body' | 'hang' | 'offline' | number;

/** The "Idempotency-Key" of every request the phone tried to send, oldest first. */
let sentKeys: string[] = [];
/** The body of each of those requests. */
let sentBodies: unknown[] = [];
/**
 * What the coming requests meet, one entry used up by each; a number is the HTTP status. Once the
 * list is empty a request is answered with 200.
 */
let answers: Answer[] = [];

/**
 * With bodyFails the status and headers arrive but reading the body rejects, like a connection
 * that drops halfway through the answer.
 */
function jsonResponse(status: number, body: unknown, bodyFails = false): Response {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return fakeOf<Response>({
    status,
    headers: fakeOf<Headers>({ get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) }),
    // The copy made by slice has a buffer of exactly these bytes, while the buffer behind an
    // encoder's result may be larger.
    arrayBuffer: () => (bodyFails ? Promise.reject(new TypeError('Network request failed')) : Promise.resolve(bytes.slice().buffer)),
  });
}

function fakeFetch(_url: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const answer = answers.shift() ?? 200;
  // Key and body are noted before the answer is played, so a request that fails counts as a try
  // too. A missing key is noted as an empty text.
  sentKeys.push(new Headers(init.headers).get('Idempotency-Key') ?? '');
  sentBodies.push(typeof init.body === 'string' ? JSON.parse(init.body) : null);
  switch (answer) {
    // "offline" never reaches the service, "lost" does but its answer does not come back.
    case 'offline':
    case 'lost':
      return Promise.reject(new TypeError('Network request failed'));
    case 'lost-body':
      return Promise.resolve(jsonResponse(201, { id: 'x' }, true));
    case 'hang':
      // Settles only when the caller's signal aborts, with an error named AbortError as fetch
      // itself would give. Without a signal it would stay pending for ever.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
      );
    default:
      // A status below 300 carries a small record; a higher one carries the message and code of a
      // refusal.
      return Promise.resolve(
        answer < 300 ? jsonResponse(answer, { id: 'x' }) : jsonResponse(answer, { message: 'Refused', code: 'REFUSED' }),
      );
  }
}

/**
 * Both fetch and the limits of the one ApiClient are shared by all tests here, so they are
 * remembered once and put back after each test.
 */
const savedFetch = globalThis.fetch;
const savedLimits = { ...ApiClient.instance.timeLimits };
beforeEach(() => {
  sentKeys = [];
  sentBodies = [];
  answers = [];
  globalThis.fetch = fakeFetch;
  // The "hang" answer never comes, so only the limit ends that call, however busy the machine.
  ApiClient.instance.timeLimits = { ordinaryMs: 50, transferMs: 50 };
});
afterEach(() => {
  globalThis.fetch = savedFetch;
  ApiClient.instance.timeLimits = savedLimits;
});

const claim = { expenseIds: ['exp-1', 'exp-2'], remarks: 'March travel' };

/**
 * The key is chosen by send and handed to the callback, which must pass it on with the request. A
 * failure becomes null, since these tests look at the keys sent and not at the result.
 */
function submitClaim(keys: SubmissionKey, body: unknown): Promise<unknown> {
  return keys.send(body, (idempotencyKey) => ApiClient.instance.post('/api/v1/expense-claims', { body, idempotencyKey })).catch(() => null);
}

describe('SubmissionKey', () => {
  // After no answer, a time-out, a 5xx, a 408 or a 429 the claim may or may not have been saved,
  // so the same body keeps its key and cannot be filed twice. The other 4xx answers and a success
  // settle the matter, and the next send is a new submission. A changed body gets a new key even
  // after a lost answer.
  it.each<[string, 'same body' | 'corrected body', 'same key' | 'new key', Answer]>([
    ['no network', 'same body', 'same key', 'offline'],
    ['a lost answer', 'same body', 'same key', 'lost'],
    ['an answer cut off mid-body', 'same body', 'same key', 'lost-body'],
    ['a time-out', 'same body', 'same key', 'hang'],
    ['a 503', 'same body', 'same key', 503],
    ['a 500', 'same body', 'same key', 500],
    ['a 408', 'same body', 'same key', 408],
    ['a 429', 'same body', 'same key', 429],
    ['a 400', 'same body', 'new key', 400],
    ['a 409', 'same body', 'new key', 409],
    ['a 422', 'same body', 'new key', 422],
    ['a 403', 'same body', 'new key', 403],
    ['a lost answer, then a corrected body', 'corrected body', 'new key', 'lost'],
    ['a success, then the next submission', 'same body', 'new key', 201],
  ])('after %s, a retry with the %s gets the %s', async (_label, retryBody, expected, first) => {
    const keys = new SubmissionKey();
    answers = [first, 201];
    await submitClaim(keys, claim);
    // Even the unchanged retry is a new object with a new list, so the key has to be matched by
    // the contents of the body, not by its identity.
    await submitClaim(keys, retryBody === 'same body' ? { ...claim, expenseIds: [...claim.expenseIds] } : { ...claim, remarks: 'March travel, corrected' });
    expect(sentKeys).toHaveLength(2);
    if (expected === 'same key') expect(sentKeys[1]).toBe(sentKeys[0]);
    else expect(sentKeys[1]).not.toBe(sentKeys[0]);
  });
});

describe('SubmissionKey.create', () => {
  const expense = { amount: 2360, vendor: 'Hotel Mayura' };
  const corrected = { amount: 2630, vendor: 'Hotel Mayura' };
  // The body to send comes from create and may be that of an earlier press, so the request must
  // use sent and not body.
  const addExpense = (keys: SubmissionKey, body: typeof expense) =>
    keys.create(body, (sent, idempotencyKey) => ApiClient.instance.post('/api/v1/expenses', { body: sent, idempotencyKey }));

  // What the corrected press sends: the first body again under the first key ('first body'), or its own under a new key.
  it.each<[string, Answer, 'first body' | 'own body']>([
    ['no network', 'offline', 'first body'],
    ['a lost answer', 'lost', 'first body'],
    ['an answer cut off mid-body', 'lost-body', 'first body'],
    ['a time-out', 'hang', 'first body'],
    ['a 504', 504, 'first body'],
    ['a 500', 500, 'first body'],
    ['a 408', 408, 'first body'],
    ['a 429', 429, 'first body'],
    ['a 400', 400, 'own body'],
    ['a 409', 409, 'own body'],
    ['a 422', 422, 'own body'],
  ])('after %s, a corrected press sends the %s', async (_label, first, expected) => {
    const keys = new SubmissionKey();
    answers = [first, 201];
    await expect(addExpense(keys, expense)).rejects.toBeInstanceOf(ApiException);
    const made = await addExpense(keys, corrected);
    expect(sentBodies).toHaveLength(2);
    // Example: 2360 is sent and its answer lost, then the user presses with 2630. The 2360 goes
    // out again under the first key, and earlier tells the caller that the record made holds that
    // body and not the corrected one. After a 400 nothing was made, so 2630 goes out under its own
    // key.
    if (expected === 'first body') {
      expect([sentBodies[1], sentKeys[1]]).toEqual([expense, sentKeys[0]]);
      expect([made.body, made.earlier]).toEqual([expense, true]);
    } else {
      expect(sentBodies[1]).toEqual(corrected);
      expect(sentKeys[1]).not.toBe(sentKeys[0]);
      expect([made.body, made.earlier]).toEqual([corrected, false]);
    }
  });

  it('keeps sending the first body while its outcome stays unknown, and the next create after a success is a new one', async () => {
    const keys = new SubmissionKey();
    // The presses carry 2360, 2630, 2700 and 2630. The first is lost and the second gets a 503, so
    // the first three all send 2360 under one key. The 201 to the third ends that submission, and
    // the fourth sends its own 2630 under a new key.
    answers = ['lost', 503, 201, 201];
    await expect(addExpense(keys, expense)).rejects.toBeInstanceOf(ApiException);
    await expect(addExpense(keys, corrected)).rejects.toBeInstanceOf(ApiException);
    expect((await addExpense(keys, { ...corrected, amount: 2700 })).earlier).toBe(true);
    expect(await addExpense(keys, corrected)).toMatchObject({ body: corrected, earlier: false });
    expect(sentBodies).toEqual([expense, expense, expense, corrected]);
    expect(new Set(sentKeys.slice(0, 3)).size).toBe(1);
    expect(sentKeys[3]).not.toBe(sentKeys[0]);
  });

  it('sends the corrected body at once, under a new key, when the service refuses the first one', async () => {
    const keys = new SubmissionKey();
    // Two presses make three requests: 2360 is lost, the second press sends 2360 again and gets
    // the 422, and then sends 2630 within the same call. The user does not have to press a third
    // time.
    answers = ['lost', 422, 201];
    await expect(addExpense(keys, expense)).rejects.toBeInstanceOf(ApiException);
    expect(await addExpense(keys, corrected)).toMatchObject({ body: corrected, earlier: false });
    expect(sentBodies).toEqual([expense, expense, corrected]);
    expect(sentKeys[1]).toBe(sentKeys[0]);
    expect(sentKeys[2]).not.toBe(sentKeys[0]);
  });
});

/** A photo-sized file of patterned bytes, with one byte changed at `changed`. */
function bigFile(changed?: number, length = 10_000_000, seed = 31): Uint8Array {
  const bytes = new Uint8Array(length);
  // The product is cut to its low byte: with seed 31 the bytes run 0, 31, 62 up to 248, and the
  // next, 279, becomes 23. Another seed gives other contents at the same length.
  for (let i = 0; i < length; i += 1) bytes[i] = (i * seed) & 0xff;
  // Flipping all eight bits makes the byte differ whatever it was before.
  if (changed !== undefined) bytes[changed] ^= 0xff;
  return bytes;
}

describe('submissionDigest', () => {
  // The last row guards against fields being run together: "xy" with an empty text and "x" with
  // "y" would both read "xy" if the values were simply joined.
  it.each<[string, unknown, unknown, boolean]>([
    ['fields in another order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    ['a field left undefined', { a: 1, b: undefined }, { a: 1 }, true],
    ['equal dates', { at: new Date(Date.UTC(2025, 2, 5)) }, { at: new Date('2025-03-05T00:00:00.000Z') }, true],
    ['equal bytes', { file: new Uint8Array([1, 2, 3]) }, { file: Uint8Array.from([1, 2, 3]) }, true],
    ['one value changed', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['a list reordered', [1, 2], [2, 1], false],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['null and a missing field', { a: null }, {}, false],
    ['one byte changed', new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]), false],
    ['a text split differently across fields', { a: 'xy', b: '' }, { a: 'x', b: 'y' }, false],
  ])('%s: equal is %s', (_label, a, b, equal) => {
    expect(submissionDigest(a) === submissionDigest(b)).toBe(equal);
  });

  // A photo's megabytes are sampled, not read whole: another shot or scan differs in every part of the file.
  it.each<[string, boolean, () => Uint8Array]>([
    ['its copy', true, () => bigFile()],
    ['one changed in its first block', false, () => bigFile(100)],
    ['one changed in its last block', false, () => bigFile(10_000_000 - 1)],
    ['one changed in a block between', false, () => bigFile(Math.floor(((10_000_000 - 4096) / 63) * 31) + 7)],
    ['one a byte longer', false, () => bigFile(undefined, 10_000_001)],
    ['another of the same size', false, () => bigFile(undefined, 10_000_000, 7)],
  ])('a 10 MB file and %s: equal is %s', (_label, equal, other) => {
    // The row for a block between changes the byte at 4,918,619 + 7 = 4,918,626, near the middle
    // of the file. As the digest reads only samples of a file this large, that offset has to lie
    // in a part it reads; a change to the sampling may call for another offset here.
    expect(submissionDigest({ name: 'scan.pdf', bytes: bigFile() }) === submissionDigest({ name: 'scan.pdf', bytes: other() })).toBe(equal);
  });
});

describe('SubmissionSteps', () => {
  // Modelled on adding an expense with its bill: create, upload, attach.
  function expenseSave(steps: SubmissionSteps, calls: string[], attachAnswers: number[]) {
    // Each step is run with a name, the input it is recognised by, and the call to make. The
    // attach takes the ids given by the two steps before it as its input, so it counts as the same
    // step only while both of them give the same results.
    return async (amount: number): Promise<string> => {
      const expenseId = await steps.run('create', { amount }, async (key) => {
        calls.push(`create ${key}`);
        return 'exp-9';
      });
      const fileId = await steps.run('upload', 'bill.pdf', async () => {
        calls.push('upload');
        return 'file-3';
      });
      await steps.run('attach', { expenseId, fileId }, async (key) => {
        calls.push(`attach ${key}`);
        // One answer is used up by each attach; once the list is empty the attach succeeds with
        // 201.
        const status = attachAnswers.shift() ?? 201;
        if (status >= 300) throw new ApiException('Refused', { statusCode: status });
      });
      return expenseId;
    };
  }

  it.each<[number, 'same key' | 'new key']>([
    [503, 'same key'],
    [400, 'new key'],
  ])('after the attach failed with %s, the retry keeps the created expense and attaches under the %s', async (status, expected) => {
    const steps = new SubmissionSteps();
    const calls: string[] = [];
    const save = expenseSave(steps, calls, [status]);
    await expect(save(1200)).rejects.toThrow('Refused');
    await expect(save(1200)).resolves.toBe('exp-9');
    // The first save makes three calls and fails at the attach, and the second adds only another
    // attach, four in all. A create or upload that ran again would turn up in more or in the place
    // of the second attach.
    const [create, upload, attach, retriedAttach, ...more] = calls;
    expect([create, upload, more]).toEqual([expect.stringMatching(/^create /), 'upload', []]);
    expect(retriedAttach).toMatch(/^attach /);
    if (expected === 'same key') expect(retriedAttach).toBe(attach);
    else expect(retriedAttach).not.toBe(attach);
  });

  it('starts over with new keys once cleared, and runs a forgotten step again', async () => {
    const steps = new SubmissionSteps();
    const calls: string[] = [];
    const save = expenseSave(steps, calls, []);
    await save(1200);
    steps.forget('upload');
    await save(1200);
    // Only the upload is added to the first three calls. It gives file-3 again, so the input of
    // the attach is unchanged and the attach is not repeated.
    expect(calls.slice(3)).toEqual(['upload']);
    steps.clear();
    await save(1200);
    // Three calls of the first save, one repeated upload and three after the clearing make 7, so
    // index 4 is the new create and index 6 the new attach.
    expect(calls).toHaveLength(7);
    expect(calls[4]).toMatch(/^create /);
    expect(calls[4]).not.toBe(calls[0]);
    expect(calls[6]).not.toBe(calls[2]);
  });
});

describe('SubmissionSteps across a changed input', () => {
  // A declaration-like save: the draft is put, a proof goes up, then both are submitted together.
  type Step = 'save' | 'upload' | 'submit';
  type Form = { note: string; proof: { name: string; bytes: Uint8Array }; remarks: string };
  const STEPS: readonly Step[] = ['save', 'upload', 'submit'];

  /** The service: one draft put in place, stored files, and the submissions, each key answered once. */
  function service() {
    // Answers by step and key. A key met again gets its first answer back and the work is not done
    // twice.
    const answered = new Map<string, unknown>();
    const state = { draft: null as { note: string; version: number } | null, files: new Map<string, string>(), submissions: [] as { note: string; proof: string; remarks: string }[] };
    let failing: Step | null = null;
    // A step set to fail is refused once, before its work runs and without anything being stored,
    // so a retry under the same key then does the work for the first time.
    const handle = <T>(step: Step, key: string, work: () => T): Promise<T> => {
      if (failing === step) {
        failing = null;
        return Promise.reject(new ApiException('Unavailable', { statusCode: 503 }));
      }
      if (!answered.has(`${step} ${key}`)) answered.set(`${step} ${key}`, work());
      return Promise.resolve(answered.get(`${step} ${key}`) as T);
    };
    return {
      state,
      failNext: (step: Step) => (failing = step),
      // Each put that is carried out raises the version, so a changed draft also changes the input
      // of the submit that follows.
      put: (key: string, note: string) => handle('save', key, () => (state.draft = { note, version: (state.draft?.version ?? 0) + 1 }).version),
      upload: (key: string, proof: Form['proof']) =>
        handle('upload', key, () => {
          const id = `file-${state.files.size + 1}`;
          // The bytes are stored along with the name, so a submission holding the old file of the
          // same name can be told from one holding the new.
          state.files.set(id, `${proof.name}:${[...proof.bytes].join(',')}`);
          return id;
        }),
      submit: (key: string, version: number, fileId: string, remarks: string) =>
        handle('submit', key, () => {
          // Catches a submit that reuses a version from before the latest put.
          if (state.draft?.version !== version) throw new Error('submitted a stale draft');
          state.submissions.push({ note: state.draft.note, proof: state.files.get(fileId) ?? '', remarks });
        }),
    };
  }

  async function press(steps: SubmissionSteps, on: ReturnType<typeof service>, form: Form, keys: Map<Step, string>): Promise<void> {
    // Notes the key when a step's call is really made. A step whose earlier result is used again
    // makes no call and leaves no entry, which is how the test recognises it as kept.
    const logged = <T>(step: Step, call: (key: string) => Promise<T>) => (key: string) => {
      keys.set(step, key);
      return call(key);
    };
    const version = await steps.run('save', { note: form.note }, logged('save', (key) => on.put(key, form.note)));
    const fileId = await steps.run('upload', form.proof, logged('upload', (key) => on.upload(key, form.proof)));
    // The input holds the results of both earlier steps. A new draft version or file id therefore
    // makes this a new submission with a new key, while unchanged ones let a failed submit go out
    // again under its old key.
    await steps.run('submit', { version, fileId, remarks: form.remarks }, logged('submit', (key) => on.submit(key, version, fileId, form.remarks)));
  }

  const FORM: Form = { note: 'Rent 18,000 a month', proof: { name: 'rent.pdf', bytes: new Uint8Array([1, 2, 3]) }, remarks: 'As agreed' };
  // Each change returns a new form and leaves FORM as it was. Even "no change" copies the file's
  // bytes, so a step has to be recognised by contents.
  const CHANGES: Record<string, (form: Form) => Form> = {
    'no change': (form) => ({ ...form, proof: { ...form.proof, bytes: form.proof.bytes.slice() } }),
    "the first step's body": (form) => ({ ...form, note: 'Rent 21,000 a month' }),
    "a later step's body": (form) => ({ ...form, remarks: 'Revised' }),
    'a file swapped for another of the same name': (form) => ({ ...form, proof: { name: 'rent.pdf', bytes: new Uint8Array([9, 9]) } }),
  };

  // What each step does on the retry: not run ('kept'), run under the failed try's key ('same'), or under a key it never had ('new').
  type Retry = 'kept' | 'same' | 'new';
  // Take the upload failing, then a changed note. The draft had been saved, so its new body runs
  // under a new key. The upload got a 503 and its file is the same, so it repeats its key. The
  // submit was not reached on the first try, so any key it gets counts as new.
  it.each<[Step, string, [Retry, Retry, Retry]]>([
    ['save', 'no change', ['same', 'new', 'new']],
    ['save', "the first step's body", ['new', 'new', 'new']],
    ['save', "a later step's body", ['same', 'new', 'new']],
    ['save', 'a file swapped for another of the same name', ['same', 'new', 'new']],
    ['upload', 'no change', ['kept', 'same', 'new']],
    ['upload', "the first step's body", ['new', 'same', 'new']],
    ['upload', "a later step's body", ['kept', 'same', 'new']],
    ['upload', 'a file swapped for another of the same name', ['kept', 'new', 'new']],
    ['submit', 'no change', ['kept', 'kept', 'same']],
    ['submit', "the first step's body", ['new', 'kept', 'new']],
    ['submit', "a later step's body", ['kept', 'kept', 'new']],
    ['submit', 'a file swapped for another of the same name', ['kept', 'new', 'new']],
  ])('the %s step fails, then %s: the retry runs each step as %j and the service holds one submission of the latest form', async (failing, change, expected) => {
    const on = service();
    const steps = new SubmissionSteps();
    const first = new Map<Step, string>();
    const retry = new Map<Step, string>();
    on.failNext(failing);
    await expect(press(steps, on, FORM, first)).rejects.toThrow('Unavailable');
    const changed = CHANGES[change](FORM);
    await press(steps, on, changed, retry);
    // A step not reached on the first try has no key in first, so the comparison fails and it
    // comes out as new.
    const ran = STEPS.map((step): Retry => (!retry.has(step) ? 'kept' : retry.get(step) === first.get(step) ? 'same' : 'new'));
    expect(ran).toEqual(expected);
    // Reusing earlier steps must not bring back old values: there is one submission, and its note,
    // proof and remarks are all those of the changed form.
    expect(on.state.submissions).toEqual([{ note: changed.note, proof: `rent.pdf:${[...changed.proof.bytes].join(',')}`, remarks: changed.remarks }]);
  });
});

describe('SubmissionSteps for a save whose first step makes a record', () => {
  type Expense = { id: string; version: number; amount: number };
  // The call that is to go wrong next. A create or update is carried out and loses its answer; an
  // attach is refused with a 503.
  type Lost = 'create' | 'update' | 'attach' | null;

  /**
   * The service: expenses made and updated under keys, each key answered
   * once for its body (another body under a used key is refused, as the
   * service does). `lose` carries the next call of that kind out and loses
   * its answer.
   */
  function service() {
    const records = new Map<string, Expense>();
    const answered = new Map<string, { body: string; answer: Expense }>();
    const state = { lose: null as Lost, updates: 0 };
    // The work is done and its answer stored before the loss is played, so the record exists
    // although the caller sees an offline error. Sending the same body under the same key then
    // fetches the stored answer without doing the work again.
    const handle = (kind: Lost, key: string, body: unknown, work: () => Expense): Promise<Expense> => {
      const seen = answered.get(key);
      if (seen !== undefined && seen.body !== JSON.stringify(body)) return Promise.reject(new ApiException('Key reused', { statusCode: 422 }));
      const answer = seen?.answer ?? work();
      answered.set(key, { body: JSON.stringify(body), answer });
      if (state.lose === kind) {
        // Reset so that a single call is lost and the next one gets its answer.
        state.lose = null;
        return Promise.reject(new ApiException("We couldn't reach Orvanta.", { offline: true }));
      }
      return Promise.resolve(answer);
    };
    return {
      records,
      state,
      create: (body: { amount: number }, key: string) =>
        handle('create', key, body, () => {
          const made = { id: `exp-${records.size + 1}`, version: 1, amount: body.amount };
          records.set(made.id, made);
          return made;
        }),
      // The version goes into the body compared under the key, so an update made from another
      // version needs a key of its own or is refused with the 422.
      update: (record: Expense, body: { amount: number }, key: string) =>
        handle('update', key, { ...body, version: record.version }, () => {
          const held = records.get(record.id);
          // An update must start from the version the service now holds; one made from an older
          // copy of the record fails the test.
          if (held?.version !== record.version) throw new Error('updated a stale version');
          state.updates += 1;
          const updated = { ...held, version: held.version + 1, amount: body.amount };
          records.set(record.id, updated);
          return updated;
        }),
      attach: () => {
        if (state.lose !== 'attach') return Promise.resolve();
        state.lose = null;
        return Promise.reject(new ApiException('Unavailable', { statusCode: 503 }));
      },
    };
  }

  // One press of the save button, giving null when it fails. The steps are cleared only after the
  // attach has gone through, so a failed press leaves what it made for the next press to go on
  // from, and a finished one lets the next start a new record.
  async function press(steps: SubmissionSteps, on: ReturnType<typeof service>, amount: number, lost: Lost): Promise<Expense | null> {
    on.state.lose = lost;
    try {
      const saved = await steps.createOrUpdate('create', { amount }, on.create, on.update);
      await steps.run('attach', saved.id, on.attach);
      steps.clear();
      return saved;
    } catch {
      return null;
    }
  }

  // The number is of updates carried out, not of requests. In the fifth row 2360 is made and its
  // answer lost; the press with 2630 finds exp-1 and updates it to version 2, but that answer is
  // lost too. The last press with 2360 first has to learn of version 2, then updates it to version
  // 3: two updates, and the amount is 2360 again.
  it.each<[string, [number, Lost][], number]>([
    ['a lost create, then a corrected press', [[2360, 'create'], [2630, null]], 1],
    ['a lost create, then the same press', [[2360, 'create'], [2360, null]], 0],
    ['two lost creates, then a corrected press', [[2360, 'create'], [2500, 'create'], [2630, null]], 1],
    ['a lost create, a corrected press whose update is lost, then that press again', [[2360, 'create'], [2630, 'update'], [2630, null]], 1],
    ['a lost create, a corrected press whose update is lost, then the first values again', [[2360, 'create'], [2630, 'update'], [2360, null]], 2],
    ['a made record whose later step failed, then a corrected press', [[2360, 'attach'], [2630, null]], 1],
  ])('%s: the service holds one expense of the last press', async (_label, presses, updates) => {
    const on = service();
    const steps = new SubmissionSteps();
    let saved: Expense | null = null;
    for (const [amount, lost] of presses) saved = await press(steps, on, amount, lost);
    const last = presses[presses.length - 1][0];
    // Comparing the whole list of amounts also shows that no second expense was made on the way.
    expect([...on.records.values()].map((e) => e.amount)).toEqual([last]);
    expect(saved).toEqual(on.records.get('exp-1'));
    expect(on.state.updates).toBe(updates);
  });

  it('gives a made record again for any later body, saying it holds an earlier one, and makes a new one once cleared', async () => {
    const on = service();
    const steps = new SubmissionSteps();
    on.state.lose = 'create';
    await expect(steps.create('create', { amount: 2360 }, on.create)).rejects.toMatchObject({ offline: true });
    const made = await steps.create('create', { amount: 2630 }, on.create);
    // The record was made from 2360 although the press carried 2630, so body gives what was really
    // sent and earlier is true.
    expect(made).toEqual({ record: on.records.get('exp-1'), body: { amount: 2360 }, earlier: true });
    // Whether a record counts as earlier depends on the body asked for: 2360 is what it was made
    // from, while 2700 in the next call is not.
    expect(await steps.create('create', { amount: 2360 }, on.create)).toMatchObject({ record: made.record, earlier: false });
    expect(await steps.create('create', { amount: 2700 }, on.create)).toMatchObject({ record: made.record, earlier: true });
    steps.clear();
    expect(await steps.create('create', { amount: 2700 }, on.create)).toMatchObject({ record: { id: 'exp-2', amount: 2700 }, earlier: false });
  });

  // What a check before the create (a search for duplicates) learns of the user's own first try.
  it.each<[string, 'lost' | 'made' | 'refused' | 'none', string | undefined, number]>([
    ['no try yet', 'none', undefined, 0],
    ['a try whose answer was lost', 'lost', 'exp-1', 1],
    ['a try that went through', 'made', 'exp-1', 0],
    ['a try whose answer was lost, refused when sent again', 'refused', undefined, 1],
  ])('settles %s: gives the record it made, sending its body again only while its outcome is unknown', async (_label, first, made, calls) => {
    const on = service();
    const steps = new SubmissionSteps();
    // A try refused later never reached the service: it made nothing.
    const offline = () => Promise.reject(new ApiException("We couldn't reach Orvanta.", { offline: true }));
    if (first !== 'none') {
      // A lost try makes exp-1 and loses the answer, while the refused one fails in offline
      // without touching the service. To the caller both look the same, an offline error with an
      // unknown outcome.
      on.state.lose = first === 'lost' ? 'create' : null;
      await steps.create('create', { amount: 2360 }, first === 'refused' ? offline : on.create).catch(() => null);
    }
    const sent: { amount: number }[] = [];
    const settled = await steps.settle('create', (body: { amount: number }, key: string) => {
      // Collects the bodies sent while settling: none when there was no try or its record is
      // already known, otherwise the 2360 of the first try.
      sent.push(body);
      return first === 'refused' ? Promise.reject(new ApiException('This vendor is blocked.', { statusCode: 422 })) : on.create(body, key);
    });
    expect([settled?.id, sent.length]).toEqual([made, calls]);
    if (calls > 0) expect(sent[0]).toEqual({ amount: 2360 });
    // The save goes on from there: a settled record is updated, nothing made is created anew.
    const saved = await steps.createOrUpdate('create', { amount: 2630 }, on.create, on.update);
    // After a lost or completed try this save updates exp-1; after no try or a refused one it
    // makes the first record. In each case the service ends up with one expense of 2630.
    expect([...on.records.values()]).toEqual([saved]);
    expect(saved.amount).toBe(2630);
  });
});
