// What react-native-web's TextInput module gives in a web build made with a font scale (metro.config.js),
// which lets this one name alone through to the original.
import Base from 'react-native-web/dist/exports/TextInput/index.js';

import { scaledTextInput } from './webFontScale';

export default scaledTextInput(Base);
