import type { RouteModule } from '../context';
import { ApiError, notFound } from '../http/errors';

/**
 * The reference look-ups: the coded lists ("/api/v1/lookups/STATES",
 * "LEAD_SOURCES", …) and the places, businesses and bank branches behind a
 * PIN code, a GSTIN and an IFSC. Any signed-in user may read them; the
 * GSTIN look-up is open to anyone.
 */

const PINCODE = /^[1-9][0-9]{5}$/;
const GSTIN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export const referenceDataRoutes: RouteModule = (app, { store }) => {
  app.get<{ Params: { type: string } }>('/api/v1/lookups/:type', async (request) => {
    const { type } = request.params;
    const reference = store.data.reference;
    if (type === 'STATES') {
      return { items: reference.states.map(({ code, label, sortOrder }) => ({ code, label, sortOrder })) };
    }
    const list = Object.prototype.hasOwnProperty.call(reference.lists, type) ? reference.lists[type] : undefined;
    if (!list) throw notFound('There is no such list.', 'LOOKUP_NOT_FOUND');
    return { items: list.map((item) => ({ ...item })) };
  });

  app.get<{ Params: { pincode: string } }>('/api/v1/lookups/pincodes/:pincode', async (request) => {
    const { pincode } = request.params;
    if (!PINCODE.test(pincode)) throw new ApiError(400, 'INVALID_PINCODE', 'Enter a valid 6-digit PIN code.');
    const found = store.data.reference.pincodes.find((p) => p.pincode === pincode);
    if (!found) throw notFound("We couldn't find this PIN code.", 'PINCODE_NOT_FOUND');
    return { ...found };
  });

  // Sign-up checks the company's GSTIN before anyone is signed in.
  app.get<{ Params: { gstin: string } }>('/api/v1/lookups/gstin/:gstin', { config: { public: true } }, async (request) => {
    const { gstin } = request.params;
    if (!GSTIN.test(gstin)) throw new ApiError(400, 'INVALID_GSTIN', 'Enter a valid GSTIN.');
    const found = store.data.reference.gstins.find((g) => g.gstin === gstin);
    if (!found) throw notFound("We couldn't find this GSTIN.", 'GSTIN_NOT_FOUND');
    return { ...found };
  });

  app.get<{ Params: { ifsc: string } }>('/api/v1/lookups/ifsc/:ifsc', async (request) => {
    const { ifsc } = request.params;
    if (!IFSC.test(ifsc)) throw new ApiError(400, 'INVALID_IFSC', 'Enter a valid IFSC.');
    const found = store.data.reference.ifscs.find((b) => b.ifsc === ifsc);
    if (!found) throw notFound("We couldn't find this IFSC.", 'IFSC_NOT_FOUND');
    return { ...found };
  });
};
