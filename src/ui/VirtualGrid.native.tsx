import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';

import { contentPadding, type VirtualGridProps } from './virtualGridProps';

/** Phones: FlashList, recycling its cells natively measured. */
export function VirtualGrid<T>({
  data,
  columns,
  renderCell,
  keyOf,
  header,
  onScroll,
  refreshControl,
  padding,
  accessibilityLabel,
}: VirtualGridProps<T>) {
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => renderCell(item, index),
    [renderCell],
  );
  return (
    <FlashList
      data={data}
      numColumns={columns}
      key={columns}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      contentContainerStyle={contentPadding(padding)}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
