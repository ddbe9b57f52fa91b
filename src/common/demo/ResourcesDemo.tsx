/*
 * Draws a view holding one fixed line of text, ResourcesDemo.
 */
import { Text, View } from 'react-native';

export default function ResourcesDemo() {
  return (
    <View>
      <Text>ResourcesDemo</Text>
    </View>
  );
}
