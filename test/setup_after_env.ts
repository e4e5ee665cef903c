import { configure } from '@testing-library/react-native';

// Screens wait on a real service, which a busy machine answers slowly.
configure({ asyncUtilTimeout: 5_000 });
