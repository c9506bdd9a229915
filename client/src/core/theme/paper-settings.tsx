import { MaterialCommunityIcons } from '@expo/vector-icons';

/** The toolkit draws its icons with the app's icon font. */
export const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons
      name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={props.color}
      size={props.size}
    />
  ),
};
