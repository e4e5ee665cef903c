// A list's cell: on a phone each cell is a native view of its own, which the list draws by default.
export { View as ContainedCell } from 'react-native';
