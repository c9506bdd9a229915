// The toolkit's progress circle. On a phone it is the toolkit's own; the web build draws the same
// circle itself (spinner.web.tsx), so the first page's screens need no toolkit.
export { ActivityIndicator as Spinner } from 'react-native-paper';
