// The part of react-native-web the web start uses beyond react-native's own types.
declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  export function createSheet(root?: Node, id?: string): unknown;
}
