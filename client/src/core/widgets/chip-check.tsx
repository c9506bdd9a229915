import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useTheme } from 'react-native-paper';

function ChipCheckIcon({ size }: { size: number }) {
  const theme = useTheme();
  return (
    <MaterialCommunityIcons name="check" size={size} color={theme.colors.onSecondaryContainer} />
  );
}

const CHECK = ({ size }: { size: number }) => <ChipCheckIcon size={size} />;

/**
 * Props for a Paper chip that can be chosen. The chip's own tick is an unnamed image on the web
 * (a screen reader meets a picture with no text, while the chip already says it is chosen), so
 * the same tick, in the same colour, is drawn through the app's icons, which stay silent.
 */
export function chipCheck(selected: boolean) {
  return { showSelectedCheck: false, icon: selected ? CHECK : undefined };
}
