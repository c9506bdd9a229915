/*
 * Checks the vendor id in a request and describes the saved flag, with static types derived from
 * both schemas.
 */
import { Type, type Static } from 'typebox';
import { MAX_ID } from './params.ts';

export const VendorIdParams = Type.Object({
  vendorId: Type.Integer({ minimum: 1, maximum: MAX_ID }),
});

export const SavedState = Type.Object({ vendor_id: Type.Integer(), is_saved: Type.Boolean() });

export type VendorIdParams = Static<typeof VendorIdParams>;
export type SavedState = Static<typeof SavedState>;
