// A picture from the network through the image library (its disk cache, cache keys, content fit).
// Phones carry the library in their one bundle; the browser fetches it with the first picture it
// draws (see the `.web` sibling).
export { Image as Picture } from 'expo-image';
