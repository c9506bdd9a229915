// A picture covering its box. On a phone it is expo-image's; the web build draws a plain <img>
// (picture.web.tsx), so that the first page carries no image library.
export { Image as Picture } from 'expo-image';
