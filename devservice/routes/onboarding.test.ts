/*
 * Drives the onboarding routes over HTTP as the joiner, a colleague without a case, the joiner's
 * manager and an HR owner. The joiner's token is the default, and the owner routes are called with
 * another person's token. Task ids are looked up from the responses by title or position, so the
 * tests depend on the seeded titles and counts but not on ids. The document test first takes a
 * file through the whole upload sequence, because the submit route accepts only a finished one.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const GANESH = 'ganesh.bhat@kaveriagro.in';
const server = signedInServer(GANESH, { others: [ASHA, VIKRAM, MEERA] });

interface Task {
  id: string;
  title: string;
  status: string;
  overdue: boolean;
  documentType: string | null;
  joiner: { name: string } | null;
}

const mine = async () => (await server.get('/api/v1/me/onboarding')).json();
const owned = async (email: string, query = ''): Promise<Task[]> => (await server.get(`/api/v1/onboarding/tasks${query}`, server.tokenOf(email))).json();
/**
 * The lookup gives undefined for an unknown title despite the declared type, so renaming a seeded
 * task shows up as a failure on `.id`.
 */
const taskTitled = async (title: string): Promise<Task> => (await mine()).myTasks.find((t: Task) => t.title === title);

/**
 * Announces the file, sends its bytes and marks it complete, in that order. The purpose must be
 * "DOCUMENT" and the file must belong to the joiner, or the submit route answers 400.
 */
async function uploadedDocument(): Promise<string> {
  const bytes = Buffer.from('%PDF-1.4 pan');
  const announced = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName: 'pan.pdf', contentType: 'application/pdf', sizeBytes: bytes.length, purpose: 'DOCUMENT' }] });
  const { fileId, uploadUrl } = announced.json().uploads[0];
  // The upload address is absolute, but the request is injected into the server, so only path and
  // query are passed on.
  const url = new URL(uploadUrl);
  await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: { 'content-type': 'application/pdf' } });
  await server.send('POST', `/api/v1/files/${fileId}/complete`);
  return fileId;
}

describe('onboarding', () => {
  it("gives the joiner his case, with his nine tasks over four stages and what others do for him", async () => {
    const body = await mine();
    expect(body).toMatchObject({ status: 'IN_PROGRESS', manager: { name: 'Vikram Rao' }, buddy: { name: 'Karthik Gowda' }, progress: { total: 9, done: 2, awaitingVerification: 1 } });
    expect(new Set(body.myTasks.map((t: { stage: string }) => t.stage))).toEqual(new Set(['PRE_JOINING', 'DAY_ONE', 'FIRST_WEEK', 'FIRST_MONTH']));
    // A rejected task is still open, so a past due date makes it overdue; a submitted one would
    // not be.
    expect(body.myTasks.find((t: Task) => t.status === 'REJECTED')).toMatchObject({ overdue: true, mandatory: true, remarks: expect.any(String) });
    expect(body.otherTasks.length).toBeGreaterThan(0);
    const asha = await server.get('/api/v1/me/onboarding', server.tokenOf(ASHA));
    expect([asha.statusCode, asha.json().code]).toEqual([404, 'RESOURCE_NOT_FOUND']);
  });

  it('takes a document only as the joiner’s own finished upload, and marks another task done', async () => {
    const pan = await taskTitled('Upload your PAN card');
    const without = await server.send('POST', `/api/v1/me/onboarding/tasks/${pan.id}/submit`, {});
    expect(without.statusCode).toBe(400);
    const fileId = await uploadedDocument();
    const submitted = await server.send('POST', `/api/v1/me/onboarding/tasks/${pan.id}/submit`, { fileId });
    expect([submitted.statusCode, submitted.json().status]).toEqual([200, 'SUBMITTED']);
    const policy = await taskTitled('Read the leave and attendance policy');
    const done = await server.send('POST', `/api/v1/me/onboarding/tasks/${policy.id}/submit`, { remarks: '  Read it  ' });
    expect(done.json()).toMatchObject({ status: 'DONE', remarks: 'Read it' });
    // The task was just done, so a second submit meets the closed check and answers 409.
    expect((await server.send('POST', `/api/v1/me/onboarding/tasks/${policy.id}/submit`, {})).statusCode).toBe(409);
    // Someone else's task of the case is not the joiner's to submit.
    const others = (await owned(VIKRAM))[0];
    expect((await server.send('POST', `/api/v1/me/onboarding/tasks/${others.id}/submit`, {})).statusCode).toBe(404);
  });

  it("lists an owner's open tasks, or the statuses asked for, and lets only the owner complete one", async () => {
    const open = await owned(VIKRAM);
    expect(open.map((t) => t.joiner?.name).sort()).toEqual(['Farhan Ali', 'Farhan Ali', 'Ganesh Bhat', 'Ganesh Bhat', 'Ganesh Bhat', 'Ganesh Bhat']);
    // Repeating "status" widens the filter to either value; the manager has one closed task,
    // already done.
    expect((await owned(VIKRAM, '?status=DONE&status=WAIVED')).map((t) => t.status)).toEqual(['DONE']);
    expect((await owned(MEERA, '?status=DONE&status=WAIVED')).map((t) => t.status).sort()).toEqual(['DONE', 'WAIVED']);
    expect(await owned(ASHA)).toEqual([]);
    const task = open[0];
    const path = `/api/v1/onboarding/tasks/${task.id}/action`;
    expect((await server.send('POST', path, { action: 'COMPLETE' }, { token: server.tokenOf(MEERA) })).statusCode).toBe(403);
    // The action name is checked before the task is looked up, so even the owner gets 400 for
    // "REOPEN".
    expect((await server.send('POST', path, { action: 'REOPEN' }, { token: server.tokenOf(VIKRAM) })).statusCode).toBe(400);
    const completed = await server.send('POST', path, { action: 'COMPLETE', remarks: ' Done ' }, { token: server.tokenOf(VIKRAM) });
    expect(completed.json()).toMatchObject({ status: 'DONE', remarks: 'Done' });
  });
});
