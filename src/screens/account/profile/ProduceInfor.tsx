/*
 * Shows two translated paragraphs about the product, separated by a blank line, inside InfoPage,
 * which supplies the nav bar, the logo and the scrolling.
 */
import { StyleSheet, Text } from 'react-native';
import { t } from '../../../common/localization';
import { InfoPage } from './InfoPage';

/** A read-only page about the product. */
export function ProduceInfor() {
  return <ProduceInforView />;
}

/**
 * Needs no props, route or store, so it can be rendered on its own.
 */
export function ProduceInforView() {
  return (
    <InfoPage title={t('produceinfor')} testID="produce-infor-screen">
      <Text style={styles.text}>
        {t('content_produce_info_1')}
        {'\n\n'}
        {t('content_produce_info_2')}
      </Text>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  text: { marginHorizontal: 15, fontSize: 20, textAlign: 'justify', color: '#222222' },
});
