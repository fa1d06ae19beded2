import type { PersonRef } from '../../../core/models/person_ref';
import { ApiChatPeopleDirectory } from '../../chat';

/** The colleagues a CRM record can be given to: the chat people directory. */
export function crmColleagues(): Promise<readonly PersonRef[]> {
  return ApiChatPeopleDirectory.instance.candidates();
}
