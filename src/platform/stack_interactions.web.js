// What @react-navigation/stack takes from react-native on the web build (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
