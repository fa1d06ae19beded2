import { readObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { ManagerContact } from '../../employee_info';

/** A colleague's contact card. */
export interface ContactCardRepository {
  contactCard(employeeId: string): Promise<ManagerContact>;
}

/** The contact cards of the service; the id goes into the path as one encoded segment. */
export class ApiContactCardRepository implements ContactCardRepository {
  static readonly instance = new ApiContactCardRepository();

  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async contactCard(employeeId: string): Promise<ManagerContact> {
    const answer = await this.api.get(`/api/v1/employees/${pathSegment(employeeId)}/contact-card`);
    return ManagerContact.fromJson(readObject(answer, 'the contact card'));
  }
}
