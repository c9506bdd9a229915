import { ServicesList } from './services-list';

/** The portal's services tab. */
function ServicesTab() {
  return <ServicesList asTab />;
}

export const _ServicesTab = ServicesTab;
