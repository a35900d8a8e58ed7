// A picture from a web address. On Android the image library draws it (caching, decoding off the
// main thread); the browser build uses one plain image element (net_image.web.tsx), so the
// library's web view stays out of the pages that load first.
export { Image as NetImage } from 'expo-image';
