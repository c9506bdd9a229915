// The toolkit's settings and portal contexts, which its index does not export: the web build
// provides them itself around the parts that load later (paper-scope.web.tsx, paper-root.web.tsx).
declare module 'react-native-paper/lib/module/core/settings' {
  export { Provider } from 'react-native-paper/lib/typescript/core/settings';
}
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  export { PortalContext } from 'react-native-paper/lib/typescript/components/Portal/PortalHost';
}
