/*
 * Drives the composer's controller and the file picking flow with no screen rendered. The first
 * group calls the controller directly and reads its state back: text, mentions, quote or edit, and
 * attachment chips. The second group runs pickFiles against an in-memory platform, whose picker
 * hands out queued choices, and a fake uploader, then checks the chips, the uploader's input and
 * the snack messages. Each test builds its own controller, so no chips or text carry over.
 */
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import type { ChosenDocumentRef } from '../../../core/platform/document_picker/document_picker';
import { ChatMessage } from '../models/chat_models';
import * as chatSnack from '../data/chat_snack';
import { pickFiles, type ChatUploader } from './chat_composer';
import { ChatComposerController, MAX_ATTACHMENTS } from '../data/chat_composer_state';

/**
 * One known person: another id, such as emp-9, makes lookup answer null.
 */
const names: Record<string, string> = { 'emp-1002': 'Vikram Rao' };
const lookup = (id: string) => names[id] ?? null;
const message = (body: string) => ChatMessage.fromJson({ id: 'm1', conversationId: 'cv-1', seq: 3, body, sender: { employeeId: 'emp-1002', name: 'Vikram Rao' } });
/**
 * The size stays 2 whatever the reader returns, so a test that passes an empty reader shows that
 * the bytes read decide, not the stated size.
 */
const file = (name: string, read: () => Promise<Uint8Array> = async () => new Uint8Array([1, 2])): ChosenDocumentRef => ({ name, mimeType: null, size: 2, readBytes: read });

describe('ChatComposerController', () => {
  it('encodes mentions as tokens, channel-wide ones only where allowed, from the trimmed text', () => {
    const c = new ChatComposerController();
    c.restore('  @Vikram Rao and @channel, see this  ', new Map([['Vikram Rao', 'emp-1002']]), []);
    expect(c.encodedBody(true)).toBe('@{emp-1002} and @{channel}, see this');
    expect(c.encodedBody(false)).toBe('@{emp-1002} and @channel, see this');
  });

  it('restores a refused message as text, mentions, one done chip per file and its quote, ready to send', () => {
    const c = new ChatComposerController();
    const quoted = message('Where is the truck?');
    c.restore('hello', new Map([['Vikram Rao', 'emp-1002']]), ['f-1', 'f-2'], { quote: quoted });
    expect(c.state.attachments.map((a) => [a.name, a.fileId, a.failed])).toEqual([
      ['Attachment 1', 'f-1', false],
      ['Attachment 2', 'f-2', false],
    ]);
    expect(c.fileIds).toEqual(['f-1', 'f-2']);
    expect(c.state.quote).toBe(quoted);
    expect(c.canSend).toBe(true);
  });

  it('keeps typed text when a reply is cancelled and drops it when an edit is; in an edit files are no content', () => {
    const c = new ChatComposerController();
    c.setText('draft');
    c.startQuote(message('q'));
    c.cancelContext();
    expect(c.state).toMatchObject({ text: 'draft', quote: null });
    // Restoring puts a file on the composer, so the steps below can show that it counts as content
    // outside an edit but not inside one.
    c.restore('', new Map(), ['f-1']);
    c.startEdit(message('Ask @{emp-1002} about @{emp-9}'), lookup);
    // emp-1002 is known and becomes a name with an entry in the mentions map; emp-9 is not, so its
    // token stays in the text as it was.
    expect(c.state).toMatchObject({ text: 'Ask @Vikram Rao about @{emp-9}', quote: null });
    expect([...c.state.mentions]).toEqual([['Vikram Rao', 'emp-1002']]);
    c.setText('  ');
    expect(c.hasContent).toBe(false);
    c.cancelContext();
    expect(c.state).toMatchObject({ text: '', editing: null });
    expect(c.state.mentions.size).toBe(0);
    expect(c.hasContent).toBe(true);
  });

  it('waits for an upload to end before it can send, and a failed one neither counts nor blocks', () => {
    const c = new ChatComposerController();
    const done = c.addAttachment('a.pdf');
    const busy = c.addAttachment('b.pdf');
    c.settleAttachment(done, { fileId: 'f-1' });
    expect([c.uploading, c.canSend]).toEqual([true, false]);
    c.settleAttachment(busy, { failed: true });
    // The failed b.pdf adds no id, so fileIds holds just f-1 and sending is open again.
    expect([c.uploading, c.canSend, c.fileIds]).toEqual([false, true, ['f-1']]);
    c.removeAttachment(done);
    expect(c.canSend).toBe(false);
  });
});

describe('pickFiles', () => {
  it('keeps the first files up to 20, says so, uploads each side by side and skips an unreadable one as failed', async () => {
    const platform = installMemoryPlatform();
    const snack = jest.spyOn(chatSnack, 'showChatSnack');
    const c = new ChatComposerController();
    // Each restore adds one chip to those already there, so 17 are held and 3 places are left. Of
    // the four files picked next, d.txt is the one dropped.
    for (let i = 0; i < 17; i++) c.restore('', new Map(), [`held-${i}`]);
    platform.documentPicker.manyChoices.push([file('a.pdf'), file('b.xlsx', async () => Promise.reject(new Error('gone'))), file('c.png'), file('d.txt')]);
    const types: string[] = [];
    const upload: ChatUploader = async ({ fileName, contentType, onProgress }) => {
      types.push(contentType);
      onProgress(1, 2);
      return `id-${fileName}`;
    };
    await pickFiles(c, upload);
    expect(platform.documentPicker.askedFor).toEqual([['*/*']]);
    expect(c.state.attachments).toHaveLength(MAX_ATTACHMENTS);
    expect(c.state.attachments.slice(17).map((a) => [a.name, a.fileId, a.failed])).toEqual([
      ['a.pdf', 'id-a.pdf', false],
      ['b.xlsx', null, true],
      ['c.png', 'id-c.png', false],
    ]);
    // b.xlsx has no type here because its read rejects before the uploader is called.
    expect(types).toEqual(['application/pdf', 'image/png']);
    expect(snack).toHaveBeenLastCalledWith('Only the first 3 files were added (max 20).');
    await pickFiles(c, upload);
    expect(snack).toHaveBeenLastCalledWith('You can attach up to 20 files.', { error: true });
    // The message is full, failed chip included, so the second call returns before it opens the
    // picker.
    expect(platform.documentPicker.askedFor).toHaveLength(1);
  });

  it('attaches no file with nothing in it, and says why', async () => {
    const platform = installMemoryPlatform();
    const snack = jest.spyOn(chatSnack, 'showChatSnack');
    const c = new ChatComposerController();
    platform.documentPicker.manyChoices.push([file('empty.pdf', async () => new Uint8Array(0)), file('b.pdf')]);
    const sent: string[] = [];
    await pickFiles(c, async ({ fileName }) => (sent.push(fileName), `id-${fileName}`));
    expect(c.state.attachments.map((a) => [a.name, a.fileId, a.failed])).toEqual([['b.pdf', 'id-b.pdf', false]]);
    // The empty file is refused between reading and uploading, so the uploader never sees it and
    // its chip is taken away.
    expect(sent).toEqual(['b.pdf']);
    expect(snack).toHaveBeenCalledWith('This file is empty. Pick another file.', { error: true });
  });
});
