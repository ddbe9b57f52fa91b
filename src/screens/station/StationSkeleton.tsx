import { Component } from 'react';
import { ActivityIndicator, Animated, Dimensions, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { ConfigColor } from '../../common/theme';

const PLACEHOLDER = '#e4e9f2';

/** The station screen's stand-in while its data loads: media blocks, a bar, six rows and a bar. */
export class StationSkeleton extends Component {
  private shine = new Animated.Value(0);
  private loop = Animated.loop(
    Animated.timing(this.shine, {
      toValue: 1,
      duration: 1200,
      easing: Easing.linear,
      useNativeDriver: false,
    }),
  );

  componentDidMount() {
    this.loop.start();
  }

  componentWillUnmount() {
    this.loop.stop();
  }

  private bar(width: number, height: number, key: string) {
    const opacity = this.shine.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.45, 1] });
    return (
      <Animated.View
        key={key}
        style={[{ width, height, opacity, backgroundColor: PLACEHOLDER }, styles.round]}
      />
    );
  }

  render() {
    const w = Dimensions.get('screen').width - 20;
    const mediaHeight = Math.round(w / 1.7777777777777777);
    return (
      <ScrollView contentContainerStyle={styles.body} testID="station-skeleton">
        {[0, 1].map((i) => (
          <View
            key={`media-${i}`}
            style={[styles.media, { width: w, height: mediaHeight, marginTop: i === 0 ? 0 : 10 }]}
          >
            <ActivityIndicator color={ConfigColor.active} />
          </View>
        ))}
        <View style={styles.gap}>{this.bar(w, 40, 'top')}</View>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={`row-${i}`} style={[styles.row, { width: w }]}>
            {this.bar(w / 4 - 10, 14, 'l')}
            {this.bar(w / 2, 14, 'm')}
            {this.bar(w / 4 - 10, 14, 'r')}
          </View>
        ))}
        <View style={styles.gap}>{this.bar(w, 40, 'bottom')}</View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  body: { padding: 10, alignItems: 'center' },
  media: { borderRadius: 5, backgroundColor: PLACEHOLDER, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 5 },
  gap: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
});
