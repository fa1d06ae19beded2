import { pushForResult, type PageTicket } from '../../routing/page_result';

declare module '../../routing/root_routes' {
  /** The root-stack pages the Profile tab opens. */
  interface RootPages {
    '/profile/edit': PageTicket;
    '/profile/change-password': PageTicket;
  }
}

/** Opens the edit-profile screen; completes when it is closed (true after a save). */
export function openEditProfile(): Promise<boolean | null> {
  return pushForResult<boolean>('/profile/edit', null);
}

/** Opens the change-password screen; completes when it is closed. */
export function openChangePassword(): Promise<boolean | null> {
  return pushForResult<boolean>('/profile/change-password', null);
}
