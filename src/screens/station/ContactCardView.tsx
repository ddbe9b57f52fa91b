import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The quick-contact page: a header with a way back and one fixed sample entry. */
export default function ContactCardView() {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="contact-back"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title}>CONTACT</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.cardText}>
          <Text style={styles.name}>Nguyen Van An</Text>
          <Text style={styles.role}>Station operator</Text>
          <Text style={styles.phone}>0901 234 567</Text>
        </View>
        <Pressable accessibilityRole="button" style={styles.call}>
          <Text style={styles.callText}>Call</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 44,
    paddingBottom: 12,
    backgroundColor: '#0c75de',
  },
  back: { paddingHorizontal: 16, paddingVertical: 4 },
  backText: { color: '#fff', fontSize: 28 },
  title: { color: '#fff', fontSize: 17, fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 14,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  cardText: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: '#222' },
  role: { fontSize: 14, color: '#666', marginTop: 2 },
  phone: { fontSize: 14, color: '#0c75de', marginTop: 6 },
  call: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, backgroundColor: '#0c75de' },
  callText: { color: '#fff', fontSize: 14 },
});
