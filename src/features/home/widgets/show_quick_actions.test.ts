/*
 * Checks that showQuickActions, as the feature's index exports it, still resolves and tells the
 * user when the sheet's module cannot be required.
 */
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { IdentityStore } from '../../../core/session/identity_store';
import { WorkflowCatalogueStatus } from '../../workflows';
import { QUICK_ACTIONS_LOAD_FAILED_TEXT, QuickActionUsage, showQuickActions } from '..';

// The sheet's code cannot be fetched (the browser offline): requiring it fails.
jest.mock('./quick_actions_sheet', () => {
  // Thrown when the sheet is first required, so the import of '..' above works only while nothing
  // there requires the sheet at load.
  throw new Error('Loading chunk failed');
});
jest.mock('../../../core/widgets/feedback/snack_bar', () => ({ showSnackBar: jest.fn() }));

describe('showQuickActions', () => {
  it('says in a snack bar that the sheet could not be loaded, instead of failing unseen', async () => {
    await expect(showQuickActions({ usage: new QuickActionUsage(), identity: IdentityStore.instance, workflows: WorkflowCatalogueStatus.instance })).resolves.toBeUndefined();
    expect(jest.mocked(showSnackBar)).toHaveBeenCalledWith(QUICK_ACTIONS_LOAD_FAILED_TEXT);
  });
});
