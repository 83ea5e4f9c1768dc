// A list renders its further cells on a 50 ms timer; one left pending when a test ends would fire
// outside act(). In tests it waits far longer (the unmount clears it): cells come on layout and scroll.
const { default: VirtualizedList } = jest.requireActual<{ default: { defaultProps?: object } }>(
  '@react-native/virtualized-lists/Lists/VirtualizedList',
);
VirtualizedList.defaultProps = { ...VirtualizedList.defaultProps, updateCellsBatchingPeriod: 60_000 };
