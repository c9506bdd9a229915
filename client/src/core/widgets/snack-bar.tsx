// The toolkit's message bar. On a phone it is the toolkit's own; the web build draws the same bar
// itself (snack-bar.web.tsx), so the first page needs no toolkit to show a message.
export { Snackbar as SnackBar } from 'react-native-paper';
