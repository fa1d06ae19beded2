/*
 * Renders the hook under a provided context with its own identity store, then adopts and clears an
 * identity to check that the hook's result follows each change.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { ChatSignedInProvider, useChatMe } from './chat_signed_in';

describe('useChatMe', () => {
  it('is the identity of chat’s signed-in context, "You" until it loads, and follows it as it changes', async () => {
    installMemoryPlatform();
    const identity = new IdentityStore();
    // The null user does not matter here, as `useChatMe` reads only `identity` from the context.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ChatSignedInProvider value={{ session: { user: null }, identity }}>{children}</ChatSignedInProvider>
    );
    const { result } = renderHook(() => useChatMe(), { wrapper });
    // With no identity, `chatMeOf` gives a null id but an empty `employeeId`, since the person
    // always needs a string.
    expect([result.current.id, result.current.person.name, result.current.person.employeeId]).toEqual([null, 'You', '']);

    // Inside `act`, the redraw the store triggers is done before `result.current` is read.
    await act(() => identity.adopt(MeIdentity.of({ userId: 'usr-1001', employeeId: 'emp-1001', employeeCode: 'KA-1001', name: 'Asha Rani Kumar' })));
    expect([result.current.id, result.current.person.name, result.current.person.employeeCode]).toEqual(['emp-1001', 'Asha Rani Kumar', 'KA-1001']);
    // The app's own identity is not what a provided context shows.
    expect(IdentityStore.instance.identity).toBeNull();

    await act(() => identity.clear());
    expect(result.current.id).toBeNull();
  });
});
