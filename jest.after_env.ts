import { configure } from '@testing-library/react-native';

// findBy*/waitFor wait for a state; on a cold transform cache or a busy machine the first
// render of a screen takes longer than the library's one-second default.
configure({ asyncUtilTimeout: 10_000 });
