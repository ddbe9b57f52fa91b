import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { t } from '../../../common/localization';
import { NavBar } from '../../../common/components';
import { BrightmossLogo } from './AccountPictures';

/** A read-only page about the product. */
export function ProduceInfor() {
  return <ProduceInforView />;
}

export function ProduceInforView() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="produce-infor-screen">
      <NavBar title={t('produceinfor')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.logoBand, { height: height / 8 }]}>
          <BrightmossLogo width={width - 50} height={60} />
        </View>
        <Text style={styles.text}>
          {t('content_produce_info_1')}
          {'\n\n'}
          {t('content_produce_info_2')}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 30 },
  logoBand: { alignItems: 'center', justifyContent: 'center' },
  text: { marginHorizontal: 15, fontSize: 20, textAlign: 'justify', color: '#222222' },
});
