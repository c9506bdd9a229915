// The hosts the app's root wraps around the router on a phone: the gesture handler's root and
// the bottom sheets' host. The web build has its own (app-hosts.web.tsx).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
export { BottomSheetModalProvider as SheetHost } from '@gorhom/bottom-sheet';
