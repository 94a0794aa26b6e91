import { lazyModule } from '../shell/lazyModule';

export type SliderLibrary = typeof import('@react-native-community/slider');

// Shared by the lesson and the offline course screens, and on the web it brings the whole of
// react-native-web along: reached only through here, it stays out of the code loaded at start.
const sliderLibrary = lazyModule('slider library', () => import('@react-native-community/slider'));

export const loadSliderLibrary = sliderLibrary.load;

/** The slider library once it has arrived; none before, or when it cannot be fetched. */
export const useSliderLibrary = (): SliderLibrary | null => sliderLibrary.useModule();
