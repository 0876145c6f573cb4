// What react-native-web's Text module gives in a web build made with a font scale (metro.config.js),
// which lets this one name alone through to the original.
import Base from 'react-native-web/dist/exports/Text/index.js';

import { scaledText } from './webFontScale';

export default scaledText(Base);
