// Expo's root registration alone, so the entry can require it when it is needed and the bundler
// still leaves out the rest of Expo's entry.
export { registerRootComponent } from 'expo';
