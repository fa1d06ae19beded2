/*
 * Lists the pages opened from the Profile tab by path, with how each is drawn and what it returns.
 * A screen reports through its close callback whether it saved, and that boolean becomes the
 * page's result for the opener.
 */
import { lazyScreen } from '../../routing/lazy_screen';
import { page, resultOf, type PageTable } from '../../routing/pages';

const EditProfileScreen = lazyScreen(() => import('./screens/edit_profile_screen'), (m) => m.EditProfileScreen);
const ChangePasswordScreen = lazyScreen(() => import('./screens/change_password_screen'), (m) => m.ChangePasswordScreen);

/** The pages the Profile tab opens; each closes with whether it saved. */
export const profilePages = {
  '/profile/edit': page({
    address: false,
    result: resultOf<boolean>(),
    render: (_params, form) => <EditProfileScreen onClose={(saved) => form.close(saved)} />,
  }),
  '/profile/change-password': page({
    address: false,
    result: resultOf<boolean>(),
    render: (_params, form) => <ChangePasswordScreen onClose={(saved) => form.close(saved)} />,
  }),
} satisfies PageTable;
