// Hermes has no crypto.getRandomValues; the object-store client's request ids need it.
import 'react-native-get-random-values';
