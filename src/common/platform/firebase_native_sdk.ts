// The parts of React Native Firebase that phone push needs, loaded together on first use: a
// build without its native module (Expo Go) still starts when the settings name no project.
export * as app from '@react-native-firebase/app';
export * as messaging from '@react-native-firebase/messaging';
