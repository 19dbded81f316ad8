import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { styles, useMetrics } from '../theme';
import { BlankCard } from './BlankCard';
import { OverlayButton } from './OverlayButton';
import { useHiddenTabBar, type OverlayButtonProps } from './overlay';
import { asText } from './text';

export interface AlertBoxProps extends OverlayButtonProps {
  title?: string;
  subtitle?: string;
  btnText?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The notice overlay for errors and updates. */
export function AlertBox(props: AlertBoxProps) {
  const { componentId, title, subtitle, containerStyle } = props;
  useHiddenTabBar(componentId);
  const { box } = useMetrics();
  return (
    <View style={[styles.lightboxContainer, containerStyle]} testID="alert-box">
      <View style={[styles.lightboxStyle, { width: box, height: box }]}>
        <BlankCard style={{ alignItems: 'center', justifyContent: 'center' }}>
          <Text style={styles.lightboxTextStyle} numberOfLines={2}>
            {asText(title)}
          </Text>
          <Text style={styles.lightboxSubTextStyle} numberOfLines={3}>
            {asText(subtitle)}
          </Text>
          <OverlayButton {...props} />
        </BlankCard>
      </View>
    </View>
  );
}
