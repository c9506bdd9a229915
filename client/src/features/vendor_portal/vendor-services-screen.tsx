import { ServicesList } from './services-list';

/** The stand-alone page of the vendor's services. */
export function VendorServicesScreen() {
  return <ServicesList asTab={false} />;
}
