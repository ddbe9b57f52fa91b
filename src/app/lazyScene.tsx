import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '../common/components/Spinner';
import { t } from '../common/localization';
import { ConfigColor } from '../common/theme/ConfigColor';

/** A screen whose code is fetched the first time it is drawn; `preload` fetches it ahead. */
export type LazyScene<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * Wraps a screen so its module (and the libraries only it uses) loads on demand: on the web each
 * dynamic `import()` becomes its own chunk, on phones it resolves from the one bundle. A chunk that
 * cannot be fetched shows a message with a retry instead of an empty page; once loaded, the screen
 * draws at once on every later visit.
 */
export function lazyScene<P extends object>(load: () => Promise<ComponentType<P>>): LazyScene<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed fetch is not remembered, so the retry asks again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let alive = true;
      preload().then(
        () => alive && setReady(true),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [failed]);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    if (failed) return <LoadFailed onRetry={() => setFailed(false)} />;
    return (
      <View style={styles.centre} testID="lazy-loading">
        <Spinner size="large" color={ConfigColor.active} />
      </View>
    );
  }

  return Object.assign(Lazy, { preload });
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="lazy-failed">
      <Text style={styles.message}>{t('page_not_loaded')}</Text>
      <Pressable role="button" testID="lazy-retry" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{t('try_again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    padding: 24,
  },
  message: { fontSize: 15, color: '#333333', textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: ConfigColor.active,
  },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
