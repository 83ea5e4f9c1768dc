import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window and its insets before the first render, so that the safe area draws its content in the first pass. */
export const initialMetrics = (): Metrics | null => initialWindowMetrics;
