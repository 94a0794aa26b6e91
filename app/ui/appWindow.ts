import { useWindowDimensions } from 'react-native';

/** The window as the app lays out in it: on phones, the window itself. */
export const useAppWindow = useWindowDimensions;
