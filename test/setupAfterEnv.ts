import { configure } from '@testing-library/react-native';

// The first render of a suite loads the widget library; give async queries room for it.
configure({ asyncUtilTimeout: 5000 });
