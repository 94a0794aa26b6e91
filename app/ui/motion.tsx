// The slides and fades of the shared views. Phones use Animated itself; the web has a small
// stand-in of its own (motion.web.tsx), since react-native-web's Animated weighs on start-up.
export { Animated } from 'react-native';
