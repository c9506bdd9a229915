import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Portal } from 'react-native-paper';

import { SearchSheet } from './search-sheet';

/**
 * The search sheet with the hosts its libraries need, drawn over the whole app (the page's
 * root has neither host on the web, so that their code loads only with this sheet).
 */
export function SearchSheetLayer({ onClose }: { onClose: () => void }) {
  return (
    <Portal>
      <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheetModalProvider>
          <SearchSheet onClose={onClose} />
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </Portal>
  );
}
