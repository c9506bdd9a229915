import { useEffect, useSyncExternalStore } from 'react';

import { int, list } from '@/core/api/readers';
import { asInt } from '@/core/api/records';
import { useAuth } from '@/core/providers/auth-context';
import { AuthStatus } from '@/core/providers/auth-provider';
import { ChangeNotifier } from '@/core/utils/change-notifier';
import { showError } from '@/core/utils/snack';

import { fetchSavedVendorIds, setVendorSaved } from './api';

/**
 * The signed-in customer's hearts, shared by every card and page that draws one. The public
 * vendor lists are the same for everyone (and cached by the server), so the hearts come from one
 * list of saved ids, loaded once per customer; a vendor page's own answer corrects its vendor.
 *
 * A tap shows at once. Requests for one vendor run one after another: when the last one ends
 * and the wanted state moved meanwhile, one more is sent, so a burst of taps ends as the last tap
 * said. A refusal puts the heart back as the server has it and shows the server's message.
 */
export class SavedVendorsStore extends ChangeNotifier {
  private wanted = new Map<number, boolean>();
  private confirmed = new Map<number, boolean>();
  private inFlight = new Set<number>();
  private owner: number | null = null;
  private loading = false;

  isSaved = (vendorId: number): boolean => this.wanted.get(vendorId) === true;

  /** Makes the store belong to `customerId` (null: nobody), loading that customer's ids once. */
  useFor(customerId: number | null): void {
    if (customerId === this.owner) return;
    this.owner = customerId;
    this.wanted = new Map();
    this.confirmed = new Map();
    this.inFlight = new Set();
    this.notifyListeners();
    if (customerId !== null) void this.load(customerId);
  }

  /** What the server said about one vendor (the vendor page, the saved list). */
  know(vendorId: number, saved: boolean): void {
    if (this.inFlight.has(vendorId)) return;
    this.confirmed.set(vendorId, saved);
    if (this.wanted.get(vendorId) === saved) return;
    this.wanted.set(vendorId, saved);
    this.notifyListeners();
  }

  toggle(vendorId: number): void {
    this.wanted.set(vendorId, !this.isSaved(vendorId));
    this.notifyListeners();
    if (!this.inFlight.has(vendorId)) void this.send(vendorId);
  }

  private async load(customerId: number): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const res = await fetchSavedVendorIds();
    this.loading = false;
    if (this.owner !== customerId) {
      if (this.owner !== null) void this.load(this.owner);
      return;
    }
    if (!res.success) return;
    for (const id of list(int())(res.data)) {
      // A tap made while the list loaded wins over it.
      if (id > 0 && !this.confirmed.has(id) && !this.inFlight.has(id)) {
        this.confirmed.set(id, true);
        this.wanted.set(id, true);
      }
    }
    this.notifyListeners();
  }

  private async send(vendorId: number): Promise<void> {
    const owner = this.owner;
    const target = this.isSaved(vendorId);
    this.inFlight.add(vendorId);
    const res = await setVendorSaved(vendorId, target);
    if (this.owner !== owner) return;
    this.inFlight.delete(vendorId);
    if (!res.success) {
      this.wanted.set(vendorId, this.confirmed.get(vendorId) === true);
      this.notifyListeners();
      showError(res.message || 'Could not update your saved vendors.');
      return;
    }
    this.confirmed.set(vendorId, target);
    if (this.isSaved(vendorId) !== target) void this.send(vendorId);
  }
}

export const savedVendors = new SavedVendorsStore();

/** The hearts of the signed-in customer; the calling component re-renders when they change. */
export function useSavedVendors(): SavedVendorsStore {
  const auth = useAuth();
  const user = auth.user;
  const customerId =
    auth.status === AuthStatus.authenticated && user?.role === 'customer' ? asInt(user.id) : null;
  useEffect(() => {
    savedVendors.useFor(customerId);
  }, [customerId]);
  useSyncExternalStore(savedVendors.subscribe, savedVendors.getVersion, savedVendors.getVersion);
  return savedVendors;
}
