// The toolkit's parts the app and its date pickers use, with the toolkit's theme around them: on
// the web one chunk of its own, loaded by paper-on-demand.web.tsx when a later screen or part
// needs it (every other module's `react-native-paper` is that file on the web, metro.config.js).
export {
  ActivityIndicator,
  Appbar,
  Button,
  Chip,
  Dialog,
  Divider,
  HelperText,
  Icon,
  IconButton,
  Menu,
  Modal,
  overlay,
  Portal,
  ProgressBar,
  Snackbar,
  Switch,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
export { PaperScope } from './paper-scope';
