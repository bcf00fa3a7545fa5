// A part of Home's first screen that only holds others: a `View` on the phone.
export { View as Box } from 'react-native';
