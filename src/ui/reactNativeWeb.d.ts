// react-native-web's own Text and TextInput modules, which the font-scale wrappers import by their files.
declare module 'react-native-web/dist/exports/Text/index.js' {
  import type { Text } from 'react-native';
  const Base: typeof Text;
  export default Base;
}
declare module 'react-native-web/dist/exports/TextInput/index.js' {
  import type { TextInput } from 'react-native';
  const Base: typeof TextInput;
  export default Base;
}
