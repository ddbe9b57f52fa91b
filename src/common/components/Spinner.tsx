import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { t } from '../localization';

/** The platform's spinner with a name: a screen reader says nothing for a progress bar without one. */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={t('a11y_loading')} {...props} />;
}
