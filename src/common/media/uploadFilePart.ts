import { Platform } from 'react-native';

/** The part's file as the phone's HTTP stack reads it: a reference it streams from disk. */
export async function filePartOf(uri: string, name: string, type: string): Promise<Blob> {
  // iOS reads the file from a plain path
  const path = Platform.OS === 'ios' ? uri.replace('file://', '') : uri;
  return { uri: path, name, type } as unknown as Blob;
}
