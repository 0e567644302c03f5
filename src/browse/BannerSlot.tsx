import { StyleSheet, View } from 'react-native';

export const BANNER_SLOT_WIDTH = 320;
export const BANNER_SLOT_HEIGHT = 50;

/** Where a page's banner advertisement goes: a box of the banner's own size, centred. */
export function BannerSlot({ testID }: { testID: string }) {
  return <View testID={testID} accessibilityLabel="Advertisement" style={styles.slot} />;
}

const styles = StyleSheet.create({
  slot: { width: BANNER_SLOT_WIDTH, height: BANNER_SLOT_HEIGHT, alignSelf: 'center' },
});
