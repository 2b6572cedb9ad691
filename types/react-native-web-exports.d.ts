// react-native-web's own modules, which the web build's stand-ins in src/shims/ wrap (each is
// what `react-native` exports under that name).
declare module 'react-native-web/dist/exports/Text' {
  const Text: typeof import('react-native').Text;
  export default Text;
}
declare module 'react-native-web/dist/exports/TextInput' {
  const TextInput: typeof import('react-native').TextInput;
  export default TextInput;
}
declare module 'react-native-web/dist/exports/PixelRatio' {
  const PixelRatio: typeof import('react-native').PixelRatio;
  export default PixelRatio;
}
declare module 'react-native-web/dist/exports/useWindowDimensions' {
  const useWindowDimensions: typeof import('react-native').useWindowDimensions;
  export default useWindowDimensions;
}
declare module 'react-native-web/dist/exports/StyleSheet' {
  const StyleSheet: typeof import('react-native').StyleSheet;
  export default StyleSheet;
}
