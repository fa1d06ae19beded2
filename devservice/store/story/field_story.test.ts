/*
 * Cross-checks what the demo company's screens answer over GET calls, with a world opened at a
 * fixed clock for each test. The attendance calendar, leave requests and holiday list serve as the
 * yardstick; personDays and daysOff read them on demand and keep the answers for the rest of the
 * test. The tests then walk the tours, expenses, claims, chat, sales papers, change requests,
 * publications and ledgers. Mismatches gather as text in `found`, so one failing run names them
 * together, and most tests also require a minimum of items, so that empty answers cannot pass.
 */
import { addDays, istDate, monthStart } from './dates';
import { allPages, castOf, DECEMBER, EVENING, SUNDAY, WEDNESDAY, world, type CastPerson, type World } from './story_world';

/**
 * Tours, their expenses and the chat as every screen tells them, held
 * against the person's attendance month and leave list: a tour is taken on
 * working days its person was at work, an expense is dated on a day its
 * person worked, a tour's spent total is its expenses' and a chat message is
 * not sent on a day of its sender's leave or before they joined. Every demo
 * person of the company is read, at the test clocks below.
 */


const CLOCKS: [string, number][] = [
  ['on a Wednesday morning', WEDNESDAY],
  ['on a Sunday', SUNDAY],
  ['in the evening', EVENING],
  ['in December 2026', DECEMBER],
];

/** The attendance statuses of days a person was at work. */
const AT_WORK = /^(PRESENT|LATE|HALF_DAY)$/;
/** An expense may be spent on a day of work from home too. */
const WORKED = /^(PRESENT|LATE|HALF_DAY|WFH)$/;
/** Tours that were or will be travelled. */
const TAKEN_TOURS = ['APPROVED', 'IN_PROGRESS', 'COMPLETED'];

/** A person's attendance month and approved leave, as their own screens read them; each month read once. */
function personDays(w: World) {
  // Keyed by email and month, then by date. The three maps live as long as the object personDays
  // returns, so a test makes one per world and must not carry it over to another clock.
  const months = new Map<string, Map<string, string | null>>();
  const leave = new Map<string, Set<string>>();
  const joined = new Map<string, string | null>();
  return {
    async status(email: string, date: string): Promise<string | null> {
      // For 2026-12-07 the key ends in "2026-12", the same text the month query sends, so later
      // days of that December are answered from the map.
      const key = `${email}|${date.slice(0, 7)}`;
      if (!months.has(key)) {
        const days: { date: string; status: string | null }[] = (await w.get(`/api/v1/attendance/calendar?month=${date.slice(0, 7)}`, email)).days;
        months.set(key, new Map(days.map((d) => [d.date, d.status])));
      }
      // A day the calendar does not list and a day listed without a status both come back as null.
      // Callers read null as "nothing known", which some checks accept and others refuse.
      return months.get(key)!.get(date) ?? null;
    },
    /** The days of the person's approved leave requests (full or half). */
    async leaveDays(email: string): Promise<Set<string>> {
      if (!leave.has(email)) {
        const days = new Set<string>();
        // A leave whose cancellation is only requested still blocks its days. Both ends count, so
        // 7 to 9 December adds three dates, and the text comparison in the loop works because
        // yyyy-MM-dd sorts by date. Requests that overlap fall together in the set.
        for (const r of await allPages(w, '/api/v1/leave/requests', email, 50)) if (r.status === 'APPROVED' || r.status === 'CANCELLATION_REQUESTED') for (let d = r.from; d <= r.to; d = addDays(d, 1)) days.add(d);
        leave.set(email, days);
      }
      return leave.get(email)!;
    },
    async joiningDay(email: string): Promise<string | null> {
      // A missing joining date is stored as null, and `has` rather than `get` decides whether the
      // profile was read, so such a person is not fetched again on each call.
      if (!joined.has(email)) joined.set(email, (await w.get('/api/v1/me/profile', email)).work.dateOfJoining ?? null);
      return joined.get(email)!;
    },
  };
}

/** The company's days off as the holiday list tells them: every Sunday, and the public holidays of each year asked. */
function daysOff(w: World) {
  const years = new Map<number, Set<string>>();
  // Answers with the reason for the day off, or null for a working day, so the text can go
  // straight into a problem line.
  return async (date: string): Promise<string | null> => {
    const year = Number(date.slice(0, 4));
    if (!years.has(year)) {
      const list: { date: string; type: string }[] = (await w.get(`/api/v1/holidays?year=${year}`)).holidays;
      // Optional holidays are left out, because the company works on them; an item dated on one
      // passes unless it is a Sunday.
      years.set(year, new Set(list.filter((h) => h.type === 'PUBLIC').map((h) => h.date)));
    }
    if (years.get(year)!.has(date)) return 'a public holiday';
    // The date is taken at 00:00 UTC and read back with getUTCDay, so the time zone of the machine
    // running the test cannot shift the weekday.
    return new Date(`${date}T00:00:00Z`).getUTCDay() === 0 ? 'a Sunday' : null;
  };
}

/**
 * Both `from` and `to` are days of the tour: a one-day tour has the same date in each, and the
 * loops below run up to and including `to`.
 */
interface Tour {
  tourId: string;
  status: string;
  from: string;
  to: string;
}

/**
 * Asks for a single page of 100, so the checks rely on no person having more tours than that. The
 * earliest start is asked for first, which lets the overlap check name the earlier tour as the one
 * already holding a day.
 */
async function toursOf(w: World, email: string): Promise<Tour[]> {
  return (await w.get('/api/v1/tours?size=100&sort=from,asc', email)).items;
}

describe.each(CLOCKS)('tours and expenses as every screen tells them %s', (_when, at) => {
  it('puts every day of a tour taken on a working day of its person, with no leave on it, at work when past, and no two tours on one day', async () => {
    const w = world(at);
    const today = istDate(at);
    const days = personDays(w);
    const found: string[] = [];
    let checked = 0;
    for (const person of castOf(w)) {
      // Tours in other statuses were not travelled, so they may lie on days off or overlap without
      // being a problem.
      const tours = (await toursOf(w, person.email)).filter((t) => TAKEN_TOURS.includes(t.status));
      const leave = await days.leaveDays(person.email);
      // Maps each day to the tour last seen on it, for this person only; colleagues may well
      // travel on the same day.
      const taken = new Map<string, string>();
      for (const tour of tours) {
        for (let date = tour.from; date <= tour.to; date = addDays(date, 1)) {
          checked++;
          const status = await days.status(person.email, date);
          // The first reason that applies wins. A day off or leave is refused for past and coming
          // days alike, while being at work is asked of past days only, so today or a later day
          // without a status passes. Work from home on a past tour day is refused, as AT_WORK
          // leaves WFH out. Only a day that clears these is compared with the person's other
          // tours.
          const problem =
            status === 'WEEKLY_OFF' || status === 'HOLIDAY' || status === 'LEAVE' || leave.has(date)
              ? `${status ?? 'no status'}${leave.has(date) ? ', leave approved' : ''}`
              : date < today && !AT_WORK.test(status ?? '')
                ? `${status ?? 'no status'} though past`
                : taken.has(date)
                  ? `also on ${taken.get(date)}`
                  : null;
          if (problem) found.push(`${person.name} ${tour.tourId} ${date}: ${problem}`);
          taken.set(date, tour.tourId);
        }
      }
    }
    // Counts days of tours, not tours: a three-day tour adds three.
    expect(checked).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });

  it('dates every expense on a day its person worked (on a tour, a day at work of that tour), and no later than today', async () => {
    const w = world(at);
    const today = istDate(at);
    const days = personDays(w);
    const found: string[] = [];
    let checked = 0;
    for (const person of castOf(w)) {
      // Holds tours of every status, so that an expense tied to one that was not taken is reported
      // with that tour's status and dates instead of as belonging to someone else.
      const tours = new Map((await toursOf(w, person.email)).map((t) => [t.tourId, t]));
      const leave = await days.leaveDays(person.email);
      // The current month and the two before it: in December 2026 these are October, November and
      // December. monthStart carries over the year's end, so a January clock would reach back to
      // November.
      for (const month of [monthStart(today, -2), monthStart(today, -1), monthStart(today)]) {
        const expenses: { expenseId: string; expenseDate: string; tourId: string | null }[] = (await w.get(`/api/v1/expenses?month=${month.slice(0, 7)}&size=100`, person.email)).items;
        for (const e of expenses) {
          checked++;
          const status = await days.status(person.email, e.expenseDate);
          // Undefined both for an expense without a tour and for a tour missing from the person's
          // list; the last check below tells them apart by looking at `tourId` itself.
          const tour = e.tourId === null ? undefined : tours.get(e.tourId);
          // Checks run from the plainest to the most specific. A past expense on a WFH day passes
          // on its own but fails when it belongs to a tour, which needs a day at work. Today's
          // status is not asked for. The final step requires a taken tour of this person whose
          // dates include the expense, both ends counted.
          const problem =
            e.expenseDate > today
              ? 'after today'
              : leave.has(e.expenseDate)
                ? `on approved leave (${status})`
                : e.expenseDate < today && !(tour ? AT_WORK : WORKED).test(status ?? '')
                  ? `${status ?? 'no status'}`
                  : e.tourId !== null && (!tour || !TAKEN_TOURS.includes(tour.status) || e.expenseDate < tour.from || e.expenseDate > tour.to)
                    ? `outside ${e.tourId} ${tour ? `${tour.status} ${tour.from}–${tour.to}` : '(not hers)'}`
                    : null;
          if (problem) found.push(`${person.name} ${e.expenseId} ${e.expenseDate}: ${problem}`);
        }
      }
    }
    expect(checked).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });

  it('gives each tour a spent total of its expenses, each claim the sum of its expenses, submitted after the last of them', async () => {
    const w = world(at);
    const today = istDate(at);
    const found: string[] = [];
    for (const person of castOf(w)) {
      const tours = await toursOf(w, person.email);
      // Gathers the expenses of the three months by id. Tour totals and claims are both held
      // against this one map, so an expense must show the same amount wherever it is told.
      const listed = new Map<string, { expenseId: string; amount: number; expenseDate: string; tourId: string | null }>();
      for (const month of [monthStart(today, -2), monthStart(today, -1), monthStart(today)]) {
        for (const e of (await w.get(`/api/v1/expenses?month=${month.slice(0, 7)}&size=100`, person.email)).items) listed.set(e.expenseId, e);
      }
      for (const tour of tours) {
        const own = (await w.get(`/api/v1/expenses?tourId=${tour.tourId}`, person.email)).items;
        const summary = await w.get(`/api/v1/tours/${tour.tourId}/expense-summary`, person.email);
        const sum = own.reduce((n: number, e: { amount: number }) => n + e.amount, 0);
        const byMonth = [...listed.values()].filter((e) => e.tourId === tour.tourId).reduce((n, e) => n + e.amount, 0);
        // Three readings must agree: with expenses of 400 and 250, the summary, the tour's own
        // list and the month lists must each come to 650. A tour without expenses needs a claimed
        // total of 0, not null. An expense of the tour dated before the three months would show
        // here as a smaller month sum.
        if (summary.claimedTotal !== sum || byMonth !== sum) found.push(`${tour.tourId}: summary ${summary.claimedTotal}, its list ${sum}, the months ${byMonth}`);
      }
      for (const item of (await w.get('/api/v1/expense-claims?size=100', person.email)).items) {
        const claim = await w.get(`/api/v1/expense-claims/${item.claimId}`, person.email);
        // The detail may carry ids or whole expenses. With neither, the list is empty and the
        // claim must then be for 0.
        const expenses = claim.expenseIds ?? claim.expenses?.map((e: { expenseId: string }) => e.expenseId) ?? [];
        const mine = expenses.map((id: string) => listed.get(id));
        // An unknown expense ends the check of this claim here, since the sum below would throw on
        // reading the amount of undefined.
        if (mine.some((e: unknown) => e === undefined)) {
          found.push(`${claim.claimId}: an expense outside the months listed`);
          continue;
        }
        const sum = mine.reduce((n: number, e: { amount: number }) => n + e.amount, 0);
        // The default sort is by text, which for yyyy-MM-dd is also by date, so the last entry is
        // the latest expense; an empty claim gives undefined.
        const last = mine.map((e: { expenseDate: string }) => e.expenseDate).sort().at(-1);
        if (claim.claimedAmount !== sum) found.push(`${claim.claimId}: claimed ${claim.claimedAmount} of ${sum}`);
        // The submission is brought down to its IST day first, so a claim sent on the very day of
        // its last expense passes and one sent the day before does not. With no last expense the
        // first comparison is false and only the clock is checked.
        if (istDate(Date.parse(claim.submittedAt)) < last || Date.parse(claim.submittedAt) > at) found.push(`${claim.claimId}: submitted ${claim.submittedAt}, its last expense ${last}`);
      }
    }
    expect(found).toEqual([]);
  });
});

/**
 * `seq` is what a reader's last-read mark is compared with, while `createdAt` places the message
 * on a day. A message may have no sender, and then there is nobody whose leave or joining day it
 * could break.
 */
interface Message {
  id: string;
  seq: number;
  createdAt: string;
  deleted: boolean;
  sender: { employeeId: string } | null;
  replyCount?: number;
}

describe.each(CLOCKS)('the chat as every screen tells it %s', (_when, at) => {
  it('gives every conversation of every person its unread count and its latest message, and no message of a past day its sender was on leave, off without work or had not joined', async () => {
    const w = world(at);
    const today = istDate(at);
    const off = daysOff(w);
    const cast = castOf(w);
    const emailOf = new Map(cast.map((p) => [p.employeeId, p.email]));
    const days = personDays(w);
    const found: string[] = [];
    // Keyed by message id, because members of one conversation each read the same messages; the
    // day checks then run once per message instead of once per reader.
    const dated = new Map<string, Message>();
    let conversations = 0;
    for (const person of cast) {
      for (const c of await w.get('/api/v1/chat/conversations?includeArchived=true', person.email)) {
        conversations++;
        const messages: Message[] = (await w.get(`/api/v1/chat/conversations/${c.id}/messages?limit=200`, person.email)).items;
        const replies: Message[] = [];
        // Replies in a thread are fetched apart from the conversation's messages. They count
        // towards unread but are not candidates for the latest message, so the two lists stay
        // separate.
        for (const m of messages.filter((x) => (x.replyCount ?? 0) > 0)) replies.push(...(await w.get(`/api/v1/chat/conversations/${c.id}/messages/${m.id}/thread?size=50`, person.email)).items);
        const all = [...messages, ...replies];
        // With a last-read mark of 10, own message 11, deleted message 12 and a colleague's
        // message 13 give 1 unread. A message without a sender counts, as it is not the reader's
        // own.
        const unread = all.filter((m) => m.seq > c.lastReadSeq && !m.deleted && m.sender?.employeeId !== person.employeeId).length;
        if (c.unreadCount !== unread) found.push(`${person.name} ${c.id}: ${c.unreadCount} unread of ${unread}`);
        // Sorts a copy, newest first, with the higher `seq` winning when two share an instant. A
        // deleted message can still be the latest, unlike in the unread count.
        const latest = [...messages].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.seq - a.seq)[0];
        // An empty conversation has no latest message, and turning both sides into null lets a
        // missing last message match it.
        if ((c.lastMessage?.id ?? null) !== (latest?.id ?? null)) found.push(`${person.name} ${c.id}: last ${c.lastMessage?.id ?? 'none'}, latest ${latest?.id ?? 'none'}`);
        for (const m of all) dated.set(m.id, m);
      }
    }
    for (const m of dated.values()) {
      const email = m.sender ? emailOf.get(m.sender.employeeId) : undefined;
      // Calendar, leave and profile are read with the sender's email, so messages without a
      // sender, or from someone outside the cast, take no part in the checks below.
      if (!email) continue;
      const date = istDate(Date.parse(m.createdAt));
      const joined = await days.joiningDay(email);
      const status = date < today ? await days.status(email, date) : null;
      // A past day without a status falls back to the company's own days off, so a message on such
      // a Sunday is still caught. Where a status exists, only WEEKLY_OFF and HOLIDAY count. For
      // today this stays null.
      const dayOff = date < today && (status === null ? await off(date) : /^(WEEKLY_OFF|HOLIDAY)$/.test(status) ? status : null);
      // At most one of these three reasons is given per message, leave before joining day before
      // day off; the check against the clock stands apart and can add a second line.
      if ((await days.leaveDays(email)).has(date)) found.push(`${m.id} of ${m.sender!.employeeId} on ${date}: on leave`);
      else if (joined !== null && date < joined) found.push(`${m.id} of ${m.sender!.employeeId} on ${date}: joins ${joined}`);
      else if (dayOff) found.push(`${m.id} of ${m.sender!.employeeId} on ${date}: ${dayOff} without work`);
      if (Date.parse(m.createdAt) > at) found.push(`${m.id} of ${m.sender!.employeeId}: sent after now, ${m.createdAt}`);
    }
    expect(conversations).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });
});

describe.each(CLOCKS)('sales as every screen tells it %s', (_when, at) => {
  it('dates every sales order, invoice and receipt on a day its salesperson worked (an order dated ahead on a working day of theirs), and no invoice or receipt after today', async () => {
    const w = world(at);
    const today = istDate(at);
    const cast = castOf(w);
    const byId = new Map(cast.map((p) => [p.employeeId, p]));
    // Invoices and receipts give their salesperson by name only, so this look-up relies on names
    // being distinct in the cast: of two people with one name, the later would replace the
    // earlier.
    const byName = new Map(cast.map((p) => [p.name, p]));
    const days = personDays(w);
    const found: string[] = [];
    const dated: { kind: 'order' | 'invoice' | 'receipt'; id: string; person: CastPerson | undefined; date: string }[] = [];
    // The manager reads every order, invoice and receipt of the company; an order and an invoice name who raised it.
    for (const o of await allPages(w, '/api/v1/sales-orders')) {
      const owner = (await w.get(`/api/v1/sales-orders/${o.orderId}`)).createdBy;
      // An order without an order date is placed by its creation. A plain date such as 2026-12-07
      // parses as 00:00 UTC, which is 05:30 IST, so istDate gives the same day back.
      dated.push({ kind: 'order', id: `${o.orderId} ${o.status}`, person: byId.get(owner?.employeeId), date: istDate(Date.parse(o.orderDate ?? o.createdAt)) });
    }
    // The invoice list comes whole.
    for (const i of (await w.get('/api/v1/crm/invoices')).items) {
      // Drafts are skipped before their detail is read. For the others the detail is fetched to
      // learn the owner.
      if (i.status !== 'DRAFT') dated.push({ kind: 'invoice', id: i.invoiceId, person: byName.get((await w.get(`/api/v1/crm/invoices/${i.invoiceId}`)).owner?.name), date: i.invoiceDate });
    }
    for (const p of await allPages(w, '/api/v1/crm/payments')) dated.push({ kind: 'receipt', id: p.paymentId, person: byName.get(p.recordedBy?.name), date: p.paymentDate });
    for (const { kind, id, person, date } of dated) {
      if (!person) continue;
      const status = await days.status(person.email, date);
      // Leave comes from the requests, not from the calendar's status, so it is reported even on a
      // day for which the calendar holds no status.
      const onLeave = (await days.leaveDays(person.email)).has(date);
      // A day the story holds of the person: worked when past, a working day when today or (for an order dated ahead) to come.
      const problem =
        date > today && kind !== 'order'
          ? 'after today'
          : onLeave
            ? 'on leave'
            : status === null
              ? null
              : date < today
                ? (WORKED.test(status) ? null : status)
                : /^(WEEKLY_OFF|HOLIDAY|LEAVE)$/.test(status) ? status : null;
      if (problem) found.push(`${kind} ${id} of ${person.name} on ${date}: ${problem}`);
    }
    // Orders, invoices and receipts of known salespeople are all read.
    expect(['order', 'invoice', 'receipt'].map((kind) => dated.some((d) => d.kind === kind && d.person !== undefined))).toEqual([true, true, true]);
    // The check above comes first because records without a known person are skipped; an empty
    // `found` means something only once each kind has at least one person to be held against.
    expect(found).toEqual([]);
  });
});

describe.each(CLOCKS)('a person’s own requests as every screen tells them %s', (_when, at) => {
  it('has every profile change request asked on a day its person worked, and decided after it was asked, by now', async () => {
    const w = world(at);
    const today = istDate(at);
    const days = personDays(w);
    const found: string[] = [];
    let checked = 0;
    for (const person of castOf(w)) {
      for (const r of await allPages(w, '/api/v1/me/change-requests', person.email, 50)) {
        checked++;
        const date = istDate(Date.parse(r.submittedAt));
        const status = await days.status(person.email, date);
        // Leave counts against a request of today as well, while the status is judged on past days
        // only. A past day without a status passes, and so does one worked from home.
        if ((await days.leaveDays(person.email)).has(date) || (date < today && status !== null && !WORKED.test(status))) found.push(`${r.changeRequestId} of ${person.name} on ${date}: ${status}`);
        // An undecided request has a null decision and is left alone. The two instants are
        // compared as text, which holds while both are ISO texts of the same form; a decision at
        // the very instant of asking passes.
        if (r.decidedAt !== null && (r.decidedAt < r.submittedAt || Date.parse(r.decidedAt) > at)) found.push(`${r.changeRequestId} decided ${r.decidedAt}, asked ${r.submittedAt}`);
      }
    }
    expect(checked).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });
});

/** What the company published, by the screen that lists it: the day of each dated item. */
const PUBLISHED: [string, (w: World) => Promise<{ id: string; at: string }[]>][] = [
  ['announcement', async (w) => (await w.get('/api/v1/announcements')).filter((a: any) => a.publishedAt !== null).map((a: any) => ({ id: a.id, at: a.publishedAt }))],
  ['document', async (w) => (await w.get('/api/v1/company-documents')).filter((d: any) => d.publishedAt !== null && d.category !== 'CIRCULAR').map((d: any) => ({ id: d.id, at: d.publishedAt }))],
  ['circular', async (w) => (await w.get('/api/v1/company-documents')).filter((d: any) => d.publishedAt !== null && d.category === 'CIRCULAR').map((d: any) => ({ id: d.id, at: d.publishedAt }))],
];

/** The customers whose ledgers carry lines of the old books or an opening balance. */
const LEDGER_CLIENTS = ['cl-2126', 'cl-2103'];

describe.each(CLOCKS)('the company’s feeds and books as every screen tells them %s', (_when, at) => {
  // Documents and circulars come from one list split by category, and each kind runs as its own
  // case, so a company with documents but no circular would fail the circular case.
  it.each(PUBLISHED)('publishes every %s on a working day of the company, by now', async (_kind, read) => {
    const w = world(at);
    const off = daysOff(w);
    const found: string[] = [];
    const items = await read(w);
    for (const { id, at: published } of items) {
      // The day is the Indian one: something published at 19:00 UTC is at 00:30 IST and belongs to
      // the next date.
      const date = istDate(Date.parse(published));
      const why = await off(date);
      if (why) found.push(`${id} on ${date}: ${why}`);
      if (Date.parse(published) > at) found.push(`${id}: published after now, ${published}`);
    }
    expect(items.length).toBeGreaterThan(0);
    expect(found).toEqual([]);
  });

  it('dates every ledger line, the old books’ and the opening balances too, on a working day of the company, by today', async () => {
    const w = world(at);
    const today = istDate(at);
    const off = daysOff(w);
    const found: string[] = [];
    let checked = 0;
    for (const client of LEDGER_CLIENTS) {
      // One page of 500 is asked for, so the lines beyond it would not be looked at. The fields
      // read name no person, which is why the dates are held against the company's days off
      // instead of someone's attendance.
      const lines: { transactionDate: string; transactionType: string; referenceNumber: string | null }[] = (await w.get(`/api/v1/crm/clients/${client}/ledger?size=500`)).transactions.items;
      for (const l of lines) {
        checked++;
        // A line dated ahead is refused before the holiday list is asked, so no year is read just
        // for it.
        const why = l.transactionDate > today ? 'after today' : await off(l.transactionDate);
        if (why) found.push(`${client} ${l.transactionType} ${l.referenceNumber ?? ''} on ${l.transactionDate}: ${why}`);
      }
    }
    // The count runs over both ledgers together, so it does not prove that each has many lines.
    expect(checked).toBeGreaterThan(100);
    expect(found).toEqual([]);
  });
});
