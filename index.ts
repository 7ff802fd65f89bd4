// The app's entry. The bundler's runtime comes first, as in the router's own entry; then the
// fonts and the stored values begin to load, while the router's modules are still evaluated.
import '@expo/metro-runtime';
import './src/session/startEarly';
import 'expo-router/entry';
