/*
 * Checks the rule for a photo's type, the actions offered, and the change of photo from submit
 * through upload and swap to the reading of the profile again. The hooks run for real under
 * providers holding a fake record and a fake upload, so each test sees what reaches the service.
 * The retry tests submit twice on one rendered hook, since the finished upload has to be
 * remembered between the tries. Counts of uploads, swaps and profile reads are the main evidence.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { ApiException } from '../../../core/network/api_exception';
import type { NewAttachment } from '../../../core/services/file_pick';
import { PhotoUpdateResult } from '../models/employee_info_models';
import { EmployeeProfile } from '../models/employee_profile';
import { photoActions } from '../widgets/profile_photo_actions';
import type { EmployeeInfoRepository } from './employee_info_repository';
import { EmployeeRecordProvider, EmployeeUploadsProvider, type EmployeeUploads } from './employee_info_services';
import { photoContentType } from './profile_photo';
import { useChangePhoto, useEmployeeProfile, type PhotoChange } from './use_employee_info_queries';

/** The screen's providers, with `repository` and its photos put up by `upload`. */
function photoServices(repository: Partial<EmployeeInfoRepository>, upload: EmployeeUploads['photo']) {
  return function PhotoServices({ children }: { children: ReactNode }) {
    return (
      <QueryScope>
        <EmployeeRecordProvider value={fakeOf<EmployeeInfoRepository>(repository)}>
          <EmployeeUploadsProvider value={fakeOf<EmployeeUploads>({ photo: upload })}>{children}</EmployeeUploadsProvider>
        </EmployeeRecordProvider>
      </QueryScope>
    );
  };
}

/**
 * The wrapper is built once per call, outside the render, so its component type stays the same
 * across renders; a new type on a render would remount the hook and lose its state.
 */
const renderPhotoChange = (repository: Partial<EmployeeInfoRepository>, upload: EmployeeUploads['photo']) =>
  renderHook(() => useChangePhoto(), { wrapper: photoServices(repository, upload) });

const FILE: NewAttachment = { fileName: 'me.png', contentType: 'image/png', bytes: new Uint8Array([1, 2]) };

describe('the profile photo', () => {
  // The upper-case extension still counts, a name without one falls back to JPEG, and "notes.pdf"
  // falls back too because its own type does not start with "image/".
  it.each([
    ['me.PNG', 'image/png'],
    ['me.jpg', 'image/jpeg'],
    ['photo-1740000000000.jpg', 'image/jpeg'],
    ['scan', 'image/jpeg'],
    ['notes.pdf', 'image/jpeg'],
  ])('%s goes up as %s', (name, type) => expect(photoContentType(name)).toBe(type));

  it('offers viewing and removing only with a photo', () => {
    expect(photoActions(false).map((a) => a.label)).toEqual(['Take a photo', 'Choose from gallery']);
    expect(photoActions(true).map((a) => a.label)).toEqual(['View photo', 'Take a photo', 'Choose from gallery', 'Remove photo']);
  });

  // The last column is the `pendingApproval` expected of the parsed answer.
  it.each([
    ['swapped in', { status: 'UPDATED', photoUrl: 'https://x/p.jpg' }, false],
    ['waiting for HR', { status: 'PENDING_APPROVAL', changeRequestId: 'pcr-1' }, true],
  ])('uploads the photo as a profile photo, then tells whether it is %s', async (_, answer, pending) => {
    // The unused parameter gives the mock a typed argument list, so `mock.calls[0][0]` compiles
    // below.
    const upload = jest.fn(async (_file: NewAttachment) => 'f-9');
    const updatePhoto = jest.fn(async (_fileId: string) => PhotoUpdateResult.fromJson(answer));
    const { result } = renderPhotoChange({ updatePhoto }, upload);
    const outcomes: boolean[] = [];
    await act(async () => {
      result.current.submit({ kind: 'replace', file: FILE }, { onSuccess: ({ result: r }) => outcomes.push(r.pendingApproval) });
    });
    // `toBe` asks for the very same object: the picked file reaches the upload as it was
    // submitted.
    expect(upload.mock.calls[0][0]).toBe(FILE);
    expect(updatePhoto.mock.calls[0][0]).toBe('f-9');
    expect(outcomes).toEqual([pending]);
  });

  it('after a refused swap, a retry swaps the photo it uploaded without uploading it again', async () => {
    const upload = jest.fn(async () => 'f-9');
    const updatePhoto = jest.fn().mockRejectedValueOnce(new ApiException("We couldn't reach Orvanta.", { offline: true })).mockResolvedValueOnce(PhotoUpdateResult.EMPTY);
    const { result } = renderPhotoChange({ updatePhoto }, upload);
    // One object serves both tries, so the second submit has the same body as the first.
    const change: PhotoChange = { kind: 'replace', file: FILE };
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        result.current.submit(change, { onError: () => undefined });
      });
    }
    // The upload ran in the first try and its id was reused, while the swap ran in both: one
    // upload, two swaps.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(updatePhoto).toHaveBeenCalledTimes(2);
  });

  // The number is the total of uploads over both tries. `slice()` makes a new array with equal
  // bytes, so the first case passes only if photos are compared by content; the last differs from
  // FILE in its bytes alone, [8, 9] against [1, 2].
  it.each<[string, NewAttachment, number]>([
    ['the same photo', { ...FILE, bytes: FILE.bytes.slice() }, 1],
    ['another photo', { fileName: 'me-2.jpg', contentType: 'image/jpeg', bytes: new Uint8Array([7, 7, 7]) }, 2],
    ['another photo of the same name and size', { ...FILE, bytes: new Uint8Array([8, 9]) }, 2],
  ])('after a failed swap, a retry with %s swaps in that photo, once', async (_, retried, uploads) => {
    const stored: NewAttachment[] = [];
    // `push` returns the new length, so the first stored file gets "f-1" and the second "f-2".
    const upload = jest.fn(async (file: NewAttachment) => `f-${stored.push(file)}`);
    // The service: one swap per key, the first lost on the way.
    const swaps = new Map<string, string>();
    let calls = 0;
    // The first call throws before a key is recorded, so the map holds only what the retry swapped
    // in.
    const updatePhoto = jest.fn(async (fileId: string, { idempotencyKey }: { idempotencyKey?: string } = {}) => {
      if (++calls === 1) throw new ApiException("We couldn't reach Orvanta.", { offline: true });
      if (!swaps.has(idempotencyKey!)) swaps.set(idempotencyKey!, fileId);
      return PhotoUpdateResult.EMPTY;
    });
    const { result } = renderPhotoChange({ updatePhoto }, upload);
    for (const file of [FILE, retried]) {
      await act(async () => {
        result.current.submit({ kind: 'replace', file }, { onError: () => undefined });
      });
    }
    expect(upload).toHaveBeenCalledTimes(uploads);
    // Turns each swapped id back into its file: "f-2" gives 2, less 1 is index 1, the second
    // upload. The one-element list also proves that a single swap was kept.
    expect([...swaps.values()].map((id) => stored[Number(id.slice(2)) - 1].bytes)).toEqual([retried.bytes]);
  });

  // The reads include the first load, so 2 means one more after the change and 1 means none. The
  // removal's empty answer does not matter, since a removal counts as a change by itself. `as
  // const` keeps the kinds literal, as `PhotoChange` needs.
  it.each([
    ['a photo swapped in', { kind: 'replace', file: FILE }, { status: 'UPDATED', photoUrl: 'https://x/p.jpg' }, 2],
    ['a photo waiting for HR', { kind: 'replace', file: FILE }, { status: 'PENDING_APPROVAL', changeRequestId: 'pcr-1' }, 1],
    ['the photo removed', { kind: 'remove' }, {}, 2],
  ] as const)('after %s, the profile shown is read again only when the photo in place changed', async (_, change, answer, reads) => {
    const fetchProfile = jest.fn(async () => EmployeeProfile.fromJson({}));
    const swapped = async () => PhotoUpdateResult.fromJson(answer);
    // Both hooks render under one query client, so the change can invalidate the profile query
    // that is mounted beside it.
    const { result } = renderHook(() => ({ profile: useEmployeeProfile(), change: useChangePhoto() }), {
      wrapper: photoServices({ fetchProfile, updatePhoto: swapped, removePhoto: swapped }, async () => 'f-9'),
    });
    // The first load has to finish before the change, so that a later read is plainly a second
    // one.
    await waitFor(() => expect(result.current.profile.isSuccess).toBe(true));
    const done = jest.fn();
    await act(async () => {
      result.current.change.submit(change, { onSuccess: done });
    });
    await waitFor(() => expect(done).toHaveBeenCalled());
    await waitFor(() => expect(result.current.profile.isFetching).toBe(false));
    expect(fetchProfile).toHaveBeenCalledTimes(reads);
  });
});
