/*
 * Draws a view holding one fixed line of text, KitDemo.
 */
import { Text, View } from 'react-native';

export default function KitDemo() {
  return (
    <View>
      <Text>KitDemo</Text>
    </View>
  );
}
