/** In the browser the library's entry module picks its web elements. */
export { Path, Svg } from 'react-native-svg';
