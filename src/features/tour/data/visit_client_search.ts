/*
 * Turns typed text into client options: it queries the shared API client and maps the reply's
 * "items" array, handing the caller's abort signal on; a failed request rejects to the caller.
 */
import { readObject, readObjectList } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { VisitClientOption } from '../models/visit_client_option';

const CLIENT_SEARCH_SIZE = 20;

/** "GET /api/v1/clients" for a visit's client pick: the trimmed text (when any) and 20 rows. */
export async function searchVisitClients(query: string, options?: CallOptions): Promise<VisitClientOption[]> {
  // Input of spaces only becomes empty here, so no search parameter is sent.
  const search = query.trim();
  const params: Record<string, unknown> = {};
  if (search !== '') params.search = search;
  params.size = CLIENT_SEARCH_SIZE;
  const reply = await ApiClient.instance.get('/api/v1/clients', { query: params, signal: options?.signal });
  return readObjectList(readObject(reply), 'items', VisitClientOption.fromJson);
}
