import { LayerHost } from '@/core/widgets/layer-host';

import type * as Phone from './paper-root';

/**
 * The web root hosts no toolkit, only the app's own host for what is drawn over the app: the
 * first screens are drawn with the app's own widgets, and the parts that load later bring the
 * toolkit's theme with them (paper-scope.web.tsx), their portals drawn by this host.
 */
export const PaperRoot: typeof Phone.PaperRoot = function PaperRoot({ children }) {
  return <LayerHost>{children}</LayerHost>;
};
