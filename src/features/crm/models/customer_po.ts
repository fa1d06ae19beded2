import { asNum, readOptionalDay, readText, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';
import { CrmPartyRef } from './crm_party';

/** A customer's purchase order, as the proforma and PO pickers list it. */
export interface CustomerPo {
  readonly customerPoId: string;
  readonly poNumber: string;
  readonly client: CrmPartyRef;
  readonly poDate: CalendarDay | null;
  /** None when the order named no amount. */
  readonly amount: number | null;
}

export const CustomerPo = {
  fromJson(json: JsonObject): CustomerPo {
    return Object.freeze({
      customerPoId: readText(json, 'customerPoId'),
      poNumber: readText(json, 'poNumber'),
      client: CrmPartyRef.of('CLIENT', readText(json, 'clientId'), readText(json, 'clientName')),
      poDate: readOptionalDay(json, 'poDate'),
      amount: asNum(json.amount),
    });
  },
};
