import { useCallback, useEffect, useRef, useState } from 'react';

import {
  readDay,
  readPackage,
  readPublicService,
  readVendor,
  recordOrNull,
  records,
  type Day,
  type Package,
  type PublicService,
} from '@/core/api/readers';
import { useIsMounted } from '@/core/utils/use-is-mounted';

import { fetchVendorAvailability } from '@/features/vendors/api';

import { fetchServiceDetail } from '../api';

const readPackages = records(readPackage);
const readDays = records(readDay);
const readServiceRecord = recordOrNull(readPublicService);

/**
 * The service to book with its packages, and the vendor's taken days month by month as the
 * calendar turns (`loadMonth`); a month that failed is asked again when it is shown again.
 */
export function useServiceBooking(serviceId: number, firstMonth: string) {
  const isMounted = useIsMounted();
  const [service, setService] = useState<PublicService | null>(null);
  const [packages, setPackages] = useState<Package[]>([]);
  const [days, setDays] = useState<Day[]>([]);
  const [loading, setLoading] = useState(true);
  const vendorId = useRef(0);
  // Months asked for (or answered); a failed month is forgotten so that it is asked again.
  const requestedMonths = useRef(new Set<string>());

  const loadMonth = useCallback(
    async (month: string) => {
      if (vendorId.current <= 0 || requestedMonths.current.has(month)) return;
      requestedMonths.current.add(month);
      const res = await fetchVendorAvailability(vendorId.current, month);
      if (!isMounted()) return;
      if (!res.success) {
        requestedMonths.current.delete(month);
        return;
      }
      const arrived = readDays(res.data);
      setDays((current) => [...current, ...arrived]);
    },
    [isMounted],
  );

  useEffect(() => {
    const load = async () => {
      const res = await fetchServiceDetail(serviceId);
      if (!isMounted()) return;
      const found = res.success ? readServiceRecord(res.data?.service) : null;
      if (found) {
        setService(found);
        setPackages(readPackages(res.data?.packages));
        vendorId.current = found.vendor_id || readVendor(res.data?.vendor).id;
        void loadMonth(firstMonth);
      }
      setLoading(false);
    };
    void load();
  }, [serviceId, isMounted, loadMonth, firstMonth]);

  return { service, packages, days, loading, loadMonth };
}
