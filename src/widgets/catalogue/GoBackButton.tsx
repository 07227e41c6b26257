import { Ionicons } from '../icons/Ionicons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../config/theme';
import { useT } from '../../i18n';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The back arrow of a title bar; its touch area reaches past the glyph. */
export function GoBackButton({
  onPress,
  style,
}: {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={t('catalogue.goBack')}
      style={style}
    >
      <Ionicons name="arrow-back" size={22} color={colors.text} />
    </Pressable>
  );
}
