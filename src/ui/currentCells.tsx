import { useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

// FlashList measures each cell from its onLayout, which comes after the commit that drew it. When
// the data shrinks in between (a keystroke narrowing a search), a cell past the new end reports
// its size for an index the list no longer has, and FlashList 2.0 throws "index out of bounds,
// not enough layouts" from inside that event: a red screen on a phone. Such a report is of a row
// that is gone, so it is dropped.

type CellProps = ViewProps & { index: number; ref?: Ref<View> };

/** Whether a cell's layout report still names a row of the list. */
const reportsCurrentRow = (index: number, rowCount: number) =>
  Number.isInteger(index) && index >= 0 && index < rowCount;

/**
 * A cell container for FlashList's `CellRendererComponent` that passes on only the layout reports
 * of rows still in the list of `rowCount` rows (the latest drawn). Each cell is an item of the
 * list, for screen readers (the list itself is given `role="list"`).
 */
export function useCurrentCells(rowCount: number) {
  const count = useRef(rowCount);
  // Before any layout report of this commit can come: those are delivered after it.
  useLayoutEffect(() => {
    count.current = rowCount;
  }, [rowCount]);
  return useMemo(
    () =>
      function CurrentCell({ index, onLayout, ...rest }: CellProps) {
        const reported = (event: LayoutChangeEvent) => {
          if (reportsCurrentRow(index, count.current)) onLayout?.(event);
        };
        return <View role="listitem" {...rest} onLayout={reported} />;
      },
    [],
  );
}
