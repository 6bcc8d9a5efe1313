import { StyleSheet } from 'react-native';

/** Takes no room and shows nothing, yet stays in what assistive technology reads. */
export const visuallyHidden = StyleSheet.create({
  text: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
}).text;
