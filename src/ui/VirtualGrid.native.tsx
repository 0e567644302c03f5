import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';

import { useScrollToTop } from './scrollToTop';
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
  const list = useRef<FlashListRef<T>>(null);
  useScrollToTop(list);
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => renderCell(item, index),
    [renderCell],
  );
  return (
    <FlashList
      ref={list}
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
