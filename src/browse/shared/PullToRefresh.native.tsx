import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

interface Props {
  onRefresh?: () => void;
  isAtTop: () => boolean;
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/** Phones have the platform's own gesture; the list empties at once, so there is nothing to wait for. */
export function PullToRefresh({ onRefresh, children }: Props) {
  const accent = useTheme().colors.accent;
  if (!onRefresh) return <>{children(undefined)}</>;
  return (
    <>
      {children(
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          progressViewOffset={40}
          colors={[accent]}
          tintColor={accent}
        />,
      )}
    </>
  );
}
